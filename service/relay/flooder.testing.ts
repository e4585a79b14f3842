// A LAN member that floods its room, run as a process of its own by the relay tests (as a device elsewhere
// would): it joins the room named on its command line, sends that many announcements at once, prints "sent",
// and when the relay closes it prints the close code and reason as one JSON line and exits.
//
//   node --import tsx service/relay/flooder.testing.ts <ws url> <device id> <room> <count>
import WebSocket from "ws";

const [url = "", deviceId = "", room = "", count = "0"] = process.argv.slice(2);
const socket = new WebSocket(url);
socket.on("open", () => {
  socket.send(JSON.stringify({ type: "join", deviceId, room, name: "Sel", password: "", game: "" }));
});
socket.once("message", () => {
  const announce = JSON.stringify({ type: "announce", game: "cs2", port: 27015, label: "sel" });
  for (let i = 0; i < Number(count); i += 1) socket.send(announce);
  process.stdout.write("sent\n");
});
socket.on("close", (code, reason) => {
  process.stdout.write(`${JSON.stringify({ code, reason: reason.toString("utf8") })}\n`);
  process.exit(0);
});
