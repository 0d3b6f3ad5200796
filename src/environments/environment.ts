// Build-time settings; the production build swaps in environment.prod.ts.
export const environment = {
  production: false,
  apiKey: 'HN4TQB8WYE',
  publicApiKey: '5738291046',
  apiEndpoint: 'mobile',
};
