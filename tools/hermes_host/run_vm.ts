import {execFile} from 'node:child_process';

import {parseRun, type HostRun} from './records';

export interface VmOptions {
  vm: string;
  bytecode: string;
  /** Also print the VM's statistics at exit (`-gc-print-stats`), on standard error. */
  stats?: boolean;
}

export interface VmResult {
  run: HostRun;
  /** The VM's standard error: its statistics, and any message of its own. */
  stderr: string;
  exitCode: number;
}

/** A run takes well under a second; a VM still running after this is stuck. */
const vmLimitMs = 120_000;

/** Runs one compiled run in the VM; the VM is killed if it outlives the limit. */
export function runVm({
  vm,
  bytecode,
  stats = false,
}: VmOptions): Promise<VmResult> {
  const args = ['-b', ...(stats ? ['-gc-print-stats'] : []), bytecode];
  return new Promise((resolve, reject) => {
    execFile(
      vm,
      args,
      {maxBuffer: 64 * 1024 * 1024, timeout: vmLimitMs, killSignal: 'SIGKILL'},
      (error, stdout, stderr) => {
        const exitCode =
          error === null ? 0 : typeof error.code === 'number' ? error.code : -1;
        if (error !== null && exitCode === -1) {
          reject(new Error(`${vm} did not run: ${error.message}\n${stderr}`));
          return;
        }
        resolve({run: parseRun(stdout), stderr, exitCode});
      },
    );
  });
}
