import type { ChildProcess } from "node:child_process";

export type RunningServices = { origin: string; stop: () => Promise<void>; child: ChildProcess };

export function startServices(options?: {
  port?: number;
  host?: string;
  env?: Record<string, string>;
  quiet?: boolean;
}): Promise<RunningServices>;
