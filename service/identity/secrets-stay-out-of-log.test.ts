/*
 * Runs the service as a child process, gathers what it prints, and checks that secrets sent to it
 * do not show up there. The port is picked by the system, so the tests wait for the start-up line
 * and take the address from it. One test then sends passwords and tokens in bodies, headers,
 * socket messages and queries, and searches the gathered text at the end.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, expect, test } from "vitest";
import WebSocket from "ws";
import { postJson } from "./test-accounts";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
let child: ChildProcess;
let log = "";
let origin = "";

// The real entry point with its request log switched on, as `npm start` runs it.
beforeAll(async () => {
  child = spawn(process.execPath, ["--import", "tsx", "service/main.ts", "--test-mode"], {
    cwd: root,
    env: { ...process.env, PELANTA_LOG: "1", PORT: "0", SLOT_PORT: "0" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const collect = (chunk: Buffer) => {
    log += chunk.toString();
  };
  child.stdout!.on("data", collect);
  child.stderr!.on("data", collect);
  origin = await new Promise<string>((resolvePromise, reject) => {
    // A child that dies during start-up fails the set-up at once, with its output, instead of
    // running into the 30-second limit.
    child.once("exit", (code) => reject(new Error(`service exited with ${code}:\n${log}`)));
    child.stdout!.on("data", () => {
      const found = /app and API:\s+(http:\/\/[^\s/]+)/.exec(log);
      if (found) resolvePromise(found[1]!);
    });
  });
}, 30_000);

afterAll(() => {
  child.kill("SIGTERM");
});

test("no password, ID token, refresh token or query value reaches the service's log", async () => {
  const email = "logged@example.com";
  const password = "Very-Secret-Passw0rd";
  const up = await postJson(`${origin}/identity/sign-up`, { email, password });
  const idToken = up.json.idToken as string;
  const refreshToken = up.json.refreshToken as string;
  await postJson(`${origin}/identity/sign-in`, { email, password: "Wrong-Secret-Passw0rd" });
  const refreshed = await postJson(`${origin}/identity/token`, { refreshToken });
  await postJson(
    `${origin}/documents/get`,
    { path: `users/${(up.json.user as { uid: string }).uid}` },
    idToken,
  );
  await postJson(`${origin}/documents/get`, { path: "users/someone-else" }, idToken);
  const credential = { providerId: "password", email, password };
  await postJson(`${origin}/identity/reauthenticate`, { credential }, idToken);

  const socket = new WebSocket(`${origin.replace("http", "ws")}/documents/listen`);
  await new Promise((done) => socket.once("open", done));
  socket.send(JSON.stringify({ type: "auth", token: idToken }));
  socket.send(JSON.stringify({ type: "listen", id: 1, document: "users/someone-else" }));
  await new Promise((done) => socket.once("message", done));
  socket.close();
  // Tokens a client puts in an address: the download token of a stored file, or any query.
  const inQuery = "Query-Token-4a7b9c";
  await fetch(`${origin}/storage/v0/b/pelanta/o/users%2Fx%2Fphoto.png?alt=media&token=${inQuery}`);
  await fetch(`${origin}/v1/resorts_home/?size=1&token=${inQuery}`);
  await fetch(`${origin}/no/such/page?token=${inQuery}`);
  await fetch(`${origin}/v1/no/such/call?token=${inQuery}`);
  // The child's output comes through a pipe, so its last lines can arrive after the answers to the
  // requests that caused them.
  await new Promise((done) => setTimeout(done, 200));

  expect(log).toContain("/identity/sign-up");
  // Query names stay and their values go: `size=1&token=…` is logged as `size=&token=`. These two
  // positive checks also prove that requests were logged, since the checks below would pass on an
  // empty log.
  expect(log).toContain("/v1/resorts_home/?size=&token=");
  for (const secret of [
    inQuery,
    password,
    "Wrong-Secret-Passw0rd",
    idToken,
    refreshToken,
    refreshed.json.idToken as string,
  ]) {
    expect(log).not.toContain(secret);
  }
}, 30_000);
