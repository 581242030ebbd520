// `nonce_str`: the time in epoch milliseconds followed by random characters.

const NONCE_ALPHABET = "0123456789qwertyuioplkjhgfdsazxcvbnm";

export function makeNonce(length = 10, random: () => number = Math.random, now: () => number = Date.now): string {
  let text = String(now());
  for (let i = 0; i < length; i += 1) text += NONCE_ALPHABET[Math.ceil(random() * 100_000_000) % NONCE_ALPHABET.length];
  return text;
}
