/**
 * Benchmark of the backend's memory under two abusive loads (not a test). Each load runs against a fresh
 * backend in its own process (scripts/bench-backend-server.ts, on 127.0.0.1, its own temporary data folder),
 * from this one process with a fixed number of connections, and prints the backend's resident memory (RSS,
 * from /proc) before, at its peak and at the end, and what happened to the connections.
 *
 *   node_modules/.bin/tsx scripts/bench-backend-memory.ts [--load stalled|slow|both] [--settle 45]
 *                                                         [--lift-relay-limits]
 *
 * - stalled: 40 connections each send the headers of a drop file share (a 10 MiB file as base64 JSON, about
 *   14 MB) and the first 13 MiB of its body, then stop sending and wait.
 * - slow: five members join one chat room; four of them stop reading their socket, the fifth posts 60 files
 *   of 2.8 MiB (the largest attachment) and reads what comes back.
 *
 * --settle is how long (seconds) the backend is watched after the load was sent. --lift-relay-limits starts
 * the backend with the relays' per-member rate limits lifted, so that the slow load measures the send-buffer
 * bound and the history caps alone.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import WebSocket from "ws";
import { textOption } from "./benchSupport";

const mib = 1024 * 1024;
const stalledConnections = 40;
const stalledBytesSent = 13 * mib;
const dropFileBytes = 10 * mib;
const slowReaders = 4;
const posts = 60;
/** The largest chat attachment, decoded bytes. */
const attachmentBytes = 2936012;

const load = textOption("load", "both");
const settleMs = Number(textOption("settle", "45")) * 1000;
const liftRelayLimits = process.argv.includes("--lift-relay-limits");

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

function rssMiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return Math.round(kb / 1024);
}

interface Server {
  readonly url: string;
  readonly host: string;
  readonly port: number;
  readonly invite: string;
  readonly pid: number;
  stop(): Promise<void>;
}

async function startServer(): Promise<Server> {
  const dataDir = mkdtempSync(join(tmpdir(), "qorvan-bench-"));
  const entry = fileURLToPath(new URL("./bench-backend-server.ts", import.meta.url));
  const args = [
    "--import",
    "tsx",
    entry,
    "--data",
    dataDir,
    ...(liftRelayLimits ? ["--lift-relay-limits"] : []),
  ];
  const child = spawn(process.execPath, args, { stdio: ["ignore", "pipe", "inherit"] });
  const line = await new Promise<string>((done, failed) => {
    let text = "";
    child.stdout.on("data", (chunk: Buffer) => {
      text += chunk.toString("utf8");
      const end = text.indexOf("\n");
      if (end >= 0) done(text.slice(0, end));
    });
    child.once("exit", (code) => failed(new Error(`backend exited with ${code}`)));
  });
  const { url, invite, pid } = JSON.parse(line) as { url: string; invite: string; pid: number };
  const { hostname, port } = new URL(url);
  return {
    url,
    host: hostname,
    port: Number(port),
    invite,
    pid,
    async stop() {
      const exited = new Promise((done) => child.once("exit", done));
      child.kill("SIGTERM");
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function approvedDevice(server: Server): Promise<string> {
  const deviceId = `bench-${process.pid}-device`;
  const response = await fetch(`${server.url}/device/access/request`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ deviceId, name: "Bench", inviteCode: server.invite }),
  });
  const answer = (await response.json()) as { status?: string };
  if (answer.status !== "approved") throw new Error(`device not approved: ${JSON.stringify(answer)}`);
  return deviceId;
}

/** Samples the backend's RSS until `until` resolves or the time is up; answers the highest sample. */
async function watch(pid: number, ms: number, every = 250): Promise<number> {
  let peak = 0;
  const end = Date.now() + ms;
  while (Date.now() < end) {
    peak = Math.max(peak, rssMiB(pid));
    await sleep(every);
  }
  return peak;
}

async function stalledUploads(): Promise<void> {
  const server = await startServer();
  const deviceId = await approvedDevice(server);
  await sleep(1000);
  const before = rssMiB(server.pid);
  const head = '{"deviceLabel":"bench","fileName":"a.bin","mimeType":"application/octet-stream","data":"';
  const tail = '"}';
  const base64Length = Math.ceil(dropFileBytes / 3) * 4;
  const bodyLength = head.length + base64Length + tail.length;
  const chunk = Buffer.alloc(mib, "A");
  let closedByServer = 0;
  let answered = 0;
  let peak = before;
  const sockets: Socket[] = [];
  const startedAt = Date.now();
  const closeTimes: number[] = [];
  const sent = Array.from({ length: stalledConnections }, async () => {
    const socket = connect({ host: server.host, port: server.port });
    sockets.push(socket);
    socket.on("data", () => {
      answered += 1;
    });
    socket.on("error", () => undefined);
    socket.on("close", () => {
      closedByServer += 1;
      closeTimes.push(Date.now() - startedAt);
    });
    await new Promise((done) => socket.once("connect", done));
    const headers = [
      "POST /device/drop/file HTTP/1.1",
      `Host: ${server.host}:${server.port}`,
      "Content-Type: application/json",
      `Content-Length: ${bodyLength}`,
      "x-qorvan-token: bench-token",
      `x-qorvan-device: ${deviceId}`,
      "",
      "",
    ].join("\r\n");
    socket.write(headers);
    socket.write(head);
    for (let sentBytes = head.length; sentBytes < stalledBytesSent && !socket.destroyed; ) {
      const size = Math.min(chunk.length, stalledBytesSent - sentBytes);
      const flushed = socket.write(chunk.subarray(0, size));
      sentBytes += size;
      if (!flushed) await new Promise((done) => socket.once("drain", done).once("close", done));
      peak = Math.max(peak, rssMiB(server.pid));
    }
  });
  await Promise.all(sent);
  const afterSend = rssMiB(server.pid);
  const sentInMs = Date.now() - startedAt;
  peak = Math.max(peak, afterSend, await watch(server.pid, settleMs));
  const end = rssMiB(server.pid);
  console.log(
    [
      `stalled uploads: ${stalledConnections} connections x ${stalledBytesSent / mib} MiB of a ${(bodyLength / 1e6).toFixed(1)} MB drop body`,
      `  RSS before ${before} MiB, after sending ${afterSend} MiB (${sentInMs} ms), peak ${peak} MiB, after ${settleMs / 1000} s more ${end} MiB`,
      `  connections answered ${answered}, closed by the backend ${closedByServer} of ${stalledConnections}` +
        (closeTimes.length > 0 ? ` (last after ${Math.max(...closeTimes)} ms)` : ""),
    ].join("\n"),
  );
  for (const socket of sockets) socket.destroy();
  await server.stop();
}

function joinChat(server: Server, deviceId: string, name: string): Promise<WebSocket> {
  const socket = new WebSocket(`${server.url.replace(/^http/, "ws")}/relay/chat`);
  return new Promise((done, failed) => {
    socket.once("error", failed);
    socket.once("open", () => {
      socket.send(JSON.stringify({ type: "join", deviceId, room: "bench-room", name, password: "" }));
    });
    const onMessage = (raw: WebSocket.RawData) => {
      const message = JSON.parse(raw.toString()) as { type?: string };
      if (message.type === "joined") {
        socket.off("message", onMessage);
        done(socket);
      }
    };
    socket.on("message", onMessage);
  });
}

async function slowReaderLoad(): Promise<void> {
  const server = await startServer();
  const deviceId = await approvedDevice(server);
  const readers = [];
  for (let i = 0; i < slowReaders; i += 1) readers.push(await joinChat(server, deviceId, `Yavaş ${i + 1}`));
  const poster = await joinChat(server, deviceId, "Gönderen");
  await sleep(1000);
  const before = rssMiB(server.pid);
  // The four stop reading: their socket is no longer read, so what the backend sends them piles up.
  for (const reader of readers) (reader as unknown as { _socket: Socket })._socket.pause();
  const readerCloses: number[] = [];
  for (const reader of readers) reader.once("close", (code) => readerCloses.push(code));
  let echoes = 0;
  let refused = 0;
  let members = slowReaders + 1;
  let posterClosed: number | null = null;
  poster.on("message", (raw) => {
    const message = JSON.parse(raw.toString()) as { type?: string; members?: unknown[]; message?: unknown };
    if (message.type === "message" && (message.message as { kind?: string }).kind === "file") echoes += 1;
    else if (message.type === "error") refused += 1;
    else if (message.type === "members") members = message.members?.length ?? members;
  });
  poster.once("close", (code) => {
    posterClosed = code;
  });
  const dataUrl = `data:application/octet-stream;base64,${Buffer.alloc(attachmentBytes, 7).toString("base64")}`;
  const startedAt = Date.now();
  let peak = before;
  for (let i = 0; i < posts && poster.readyState === WebSocket.OPEN; i += 1) {
    poster.send(JSON.stringify({ type: "post", kind: "file", text: "", fileName: `${i}.bin`, dataUrl }));
    peak = Math.max(peak, rssMiB(server.pid));
  }
  // Until the poster has every answer (its echo or a refusal) or the watch ends.
  const deadline = Date.now() + settleMs;
  while (echoes + refused < posts && posterClosed === null && Date.now() < deadline) {
    peak = Math.max(peak, rssMiB(server.pid));
    await sleep(100);
  }
  const answeredInMs = Date.now() - startedAt;
  const afterPosts = rssMiB(server.pid);
  peak = Math.max(peak, afterPosts, await watch(server.pid, Math.max(0, deadline - Date.now())));
  const end = rssMiB(server.pid);
  for (const reader of readers) (reader as unknown as { _socket: Socket })._socket.resume();
  await sleep(500);
  console.log(
    [
      `slow readers: ${slowReaders} members stop reading, one posts ${posts} files of ${(attachmentBytes / mib).toFixed(1)} MiB` +
        (liftRelayLimits ? " (relay rate limits lifted)" : ""),
      `  RSS before ${before} MiB, when the poster had its answers ${afterPosts} MiB (${answeredInMs} ms), peak ${peak} MiB, at the end (${settleMs / 1000} s after the first post) ${end} MiB`,
      `  poster: ${echoes} posts relayed, ${refused} refused, members left in the room ${members}` +
        (posterClosed === null ? "" : `, poster closed with ${posterClosed}`),
      `  slow readers closed by the backend: ${readerCloses.length} of ${slowReaders}` +
        (readerCloses.length > 0 ? ` (codes ${readerCloses.join(", ")})` : ""),
    ].join("\n"),
  );
  for (const socket of [...readers, poster]) socket.terminate();
  await server.stop();
}

if (load === "stalled" || load === "both") await stalledUploads();
if (load === "slow" || load === "both") await slowReaderLoad();
