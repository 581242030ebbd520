/** An ad's config text ("configurl:pkg/setup;type:2") as key to value; a later key replaces an earlier one. */
export function parseAdConfig(text: string): Record<string, string | undefined> {
  const config: Record<string, string | undefined> = Object.create(null) as Record<string, string | undefined>;
  for (const part of text.split(";")) {
    const [key, value] = part.split(":");
    config[key] = value;
  }
  return config;
}
