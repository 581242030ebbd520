/** The program an error monitor reports to: its process and how to start it again. */
export interface MonitoringProgram {
  pid: number;
  command: string[];
  cwd: string;
  env: Record<string, string>;
}
