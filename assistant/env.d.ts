/**
 * Types the plugin's default export so that `md.use` checks its options; `engine` is required.
 */
declare module "markdown-it-texmath" {
  import type { PluginWithOptions } from "markdown-it";
  const texmath: PluginWithOptions<{ engine: unknown; delimiters?: string; katexOptions?: Record<string, unknown> }>;
  export default texmath;
}
