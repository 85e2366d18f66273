const JWT_SHAPE = /eyJ[\w-]+\.[\w-]+\.[\w-]+/g;

// Keeps test secrets (the fixed OTP, the signing key, any bearer token) out of saved logs.
export function makeRedactor(secrets: string[]): (text: string) => string {
  const words = secrets.filter((secret) => secret.length > 0);
  return (text) => {
    let out = text.replace(JWT_SHAPE, '[token]');
    for (const word of words) out = out.split(word).join('[redacted]');
    return out;
  };
}

const knownSecrets = new Set<string>();

// Passwords and OTPs typed by journeys; failure output and saved logs never show them.
export function rememberSecret(secret: string): string {
  if (secret.length > 0) knownSecrets.add(secret);
  return secret;
}

export function redactKnown(text: string): string {
  return makeRedactor([...knownSecrets])(text);
}
