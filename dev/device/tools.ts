import { spawn } from 'node:child_process';

export interface ToolOutput {
  stdout: string;
  stderr: string;
}

/**
 * Runs a tool to its end and answers what it printed. Its failure fails the check with all it
 * printed: some tools (codegen among them) give their reasons on stdout.
 */
export function runTool(label: string, command: string, args: string[], cwd: string): Promise<ToolOutput> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) return resolve({ stdout, stderr });
      const printed = [stdout.trim(), stderr.trim()].filter(Boolean).join('\n');
      reject(new Error(`${label} failed (${code ?? signal}):\n${printed}`));
    });
  });
}
