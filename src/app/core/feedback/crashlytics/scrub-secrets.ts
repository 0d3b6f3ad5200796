const REDACTED = '[redacted]';

// Query members that carry secrets in GET mode: the API key, and the method parameters (the person
// check sends the encoded password as p2, the refresh the key as p1, the password calls the passwords).
const QUERY_SECRET = /([?&](?:apikey|p\d+|token|key|password|encodedPassword)=)[^&#\s"']*/gi;
// The same members in a JSON body or record.
const JSON_SECRET =
  /("(?:apikey|p\d+|token|key|password|encodedPassword)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?[\d.]+(?:e[+-]?\d+)?|true|false)/gi;
const BEARER = /(Bearer\s+)[A-Za-z0-9._~+/=-]+/g;

/**
 * Text for crash reports and logs with every secret taken out: query and JSON members that carry
 * API keys, passwords, tokens or refresh keys, bearer headers, and any of `knownSecrets` wherever
 * it stands (also URL-encoded).
 */
export function scrubSecrets(
  text: string,
  knownSecrets: readonly (string | null | undefined)[] = [],
): string {
  let out = text;
  const secrets = knownSecrets
    .filter((s): s is string => typeof s === 'string' && s.length >= 3)
    .sort((a, b) => b.length - a.length);
  for (const secret of secrets) {
    for (const form of new Set([secret, encodeURIComponent(secret)])) out = out.split(form).join(REDACTED);
  }
  return out
    .replace(QUERY_SECRET, `$1${REDACTED}`)
    .replace(JSON_SECRET, `$1"${REDACTED}"`)
    .replace(BEARER, `$1${REDACTED}`);
}
