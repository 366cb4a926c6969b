import type { ChildProcess } from "node:child_process";

export type RunningServices = {
  origin: string;
  stop: () => Promise<void>;
  child: ChildProcess;
  /** Whether the development routes (/dev/*) answer. */
  devRoutes: boolean;
};

export function startServices(options?: {
  port?: number;
  host?: string;
  env?: Record<string, string>;
  quiet?: boolean;
  /** Serve the development routes (default true). */
  devRoutes?: boolean;
  /** Lift the per-address sign-in limits, for test runs that sign the same accounts in side by side. */
  testRun?: boolean;
}): Promise<RunningServices>;
