/**
 * Settings with `production: true`, on which main.ts calls `enableProdMode` before bootstrapping.
 */
export const environment = {
  production: true,
  apiKey: 'HN4TQB8WYE',
  publicApiKey: '5738291046',
  apiEndpoint: 'mobile',
};
