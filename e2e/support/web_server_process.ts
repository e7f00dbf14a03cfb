// The app's web server as its own process, as an operator starts it: the only way to hand it
// a test certificate authority, which Node reads from NODE_EXTRA_CA_CERTS at start only.
import { spawn, type ChildProcess } from "node:child_process";
import path from "node:path";

const script = path.resolve(__dirname, "..", "..", "server", "web_server.mjs");

export interface WebServerProcess {
  url: string;
  /** What the server printed so far (its log of failed pages among it). */
  output(): string;
  stop(): Promise<void>;
}

/** Starts `node server/web_server.mjs --port 0 …args` with `env` added; resolves once it listens. */
export function startWebServerProcess(args: string[], env: Record<string, string> = {}): Promise<WebServerProcess> {
  return new Promise((resolve, reject) => {
    const child: ChildProcess = spawn(process.execPath, [script, "--port", "0", ...args], {
      env: { ...process.env, ...env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    const exited = new Promise<void>((done) => child.once("exit", () => done()));
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Korvane web app at (http:\/\/\S+)/.exec(output);
      if (match)
        resolve({
          url: match[1],
          output: () => output,
          stop: async () => {
            child.kill("SIGTERM");
            await exited;
          },
        });
    };
    child.stdout?.on("data", onData);
    child.stderr?.on("data", onData);
    child.once("exit", (code) => reject(new Error(`the web server exited (${code}):\n${output}`)));
    child.once("error", reject);
  });
}
