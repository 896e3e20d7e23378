/*
 * Lets a page look up names on the local network through multicast sockets held by the host. A
 * call to start yields a numeric id once its socket is ready, and query and stop must bring that
 * id back over the same connection. The clients map is the shared state: start fills it, and an
 * entry leaves through close, whether stop or the end of the connection asks for it. Responses do
 * not come back through query, which settles once the question is sent; they reach the page as
 * events carrying the client's id.
 */
import makeMdns from "multicast-dns";
import type { Answer } from "dns-packet";
import { HostChannel, type MdnsEvent } from "../../src/platform/bridge-protocol";
import { definePlugin, PluginError, type ConnectionContext, type HostPlugin } from "../contract/plugin";
import { argsObject, boolArg, intArg, stringArg } from "../contract/plugin-args";

/** DNS type numbers and the names the mDNS library uses. */
const TYPE_NAMES: ReadonlyMap<number, "A" | "PTR" | "TXT" | "AAAA" | "SRV"> = new Map([
  [1, "A"],
  [12, "PTR"],
  [16, "TXT"],
  [28, "AAAA"],
  [33, "SRV"],
]);
const TYPE_NUMBERS: ReadonlyMap<string, number> = new Map([...TYPE_NAMES].map(([n, name]) => [name, n]));
const MAX_TTL = 255;

type MdnsInstance = ReturnType<typeof makeMdns>;

/**
 * Reduces a record to one string. TXT data may come as several buffers, which are joined with
 * nothing between them, so "a=1" and "b=2" give "a=1b=2"; of an SRV record only the target is
 * kept, not its port. Undefined means there is no text form, and the response handler then skips
 * the record.
 */
function textOf(answer: Answer): string | undefined {
  const data: unknown = "data" in answer ? answer.data : undefined;
  if (typeof data === "string") return data;
  if (Array.isArray(data)) {
    return data.map((part) => (Buffer.isBuffer(part) ? part.toString("utf8") : String(part))).join("");
  }
  if (Buffer.isBuffer(data)) return data.toString("utf8");
  if (typeof data === "object" && data !== null && "target" in data) return String(data.target);
  return undefined;
}

function optionalString(a: Record<string, unknown>, field: string, method: string): string | undefined {
  return a[field] === undefined ? undefined : stringArg(a, field, method);
}

/**
 * Multicast-DNS clients for the page: each `start` opens one socket that belongs to the page
 * connection; `query` sends a question and the answers of every response go out as events.
 */
export function createMdnsPlugin(onlyInterface?: string): HostPlugin & { openClients(): number } {
  const clients = new Map<number, { mdns: MdnsInstance; owner: number; dropOnClose: () => void }>();
  let nextId = 1;

  // Finds the client only for the connection that started it. Another page's id fails exactly like
  // an unknown one, so ids, which simply count up from 1, cannot be used across connections.
  const owned = (args: unknown, method: string, ctx: ConnectionContext) => {
    const id = intArg(argsObject(args, method), "id", method, 1, Number.MAX_SAFE_INTEGER);
    const entry = clients.get(id);
    if (!entry || entry.owner !== ctx.connectionId)
      throw new PluginError("ENOTCONN", `${method}: no mDNS client ${id}`);
    return { id, entry };
  };

  // Deletes the entry before running the rest, so a second call for the same id returns at the
  // first check and the socket is destroyed once.
  const close = (id: number) => {
    const entry = clients.get(id);
    if (!entry) return;
    clients.delete(id);
    entry.dropOnClose();
    entry.mdns.destroy();
  };

  const start = (args: unknown, ctx: ConnectionContext) => {
    const a = args === undefined ? {} : argsObject(args, "start");
    const port = a.port === undefined ? undefined : intArg(a, "port", "start", 1, 65535);
    const asked = optionalString(a, "interface", "start");
    // An interface fixed by the host wins over the page's choice, though the page's value is still
    // checked above.
    const multicastInterface = onlyInterface ?? asked;
    const ttl = a.ttl === undefined ? undefined : intArg(a, "ttl", "start", 1, MAX_TTL);
    const reuseAddr = boolArg(a, "reuseAddr", "start", true);
    // A socket bound to a unicast address hears no multicast: bind to all, send on the interface.
    const mdns = makeMdns({ port, interface: multicastInterface, bind: "0.0.0.0", ttl, reuseAddr });
    return new Promise<{ id: number }>((resolve, reject) => {
      const fail = (error: Error) => {
        mdns.destroy();
        reject(new PluginError("MDNS_FAILED", `mDNS client could not start: ${error.message}`));
      };
      mdns.once("error", fail);
      mdns.once("ready", () => {
        // Startup is over, so a later error must no longer go through fail. The empty listener
        // added below replaces it, because an emitter with no error listener throws.
        mdns.off("error", fail);
        // The page went away while the socket opened: nobody would ever stop this client.
        if (ctx.closed) {
          fail(new Error("the page connection closed"));
          return;
        }
        const id = nextId++;
        const emit = (event: MdnsEvent) => ctx.emit(HostChannel.mdnsEvents, event);
        mdns.on("error", () => {}); // a send error is one lost question; the lookup's window ends it
        mdns.on("response", (response) => {
          // Additional records count like answers: a PTR answer with its SRV and A records
          // alongside gives one event with three entries. Unmapped types are dropped, and a
          // response left with nothing sends no event.
          const answers = [...response.answers, ...(response.additionals ?? [])].flatMap((answer) => {
            const type = TYPE_NUMBERS.get(answer.type);
            const text = textOf(answer);
            return type === undefined || text === undefined ? [] : [{ type, name: answer.name, text }];
          });
          if (answers.length > 0) emit({ id, answers });
        });
        const dropOnClose = ctx.onClose(() => close(id));
        clients.set(id, { mdns, owner: ctx.connectionId, dropOnClose });
        resolve({ id });
      });
    });
  };

  const plugin = definePlugin(HostChannel.mdns, {
    start,
    query: (args, ctx) => {
      const { entry } = owned(args, "query", ctx);
      // The cast relies on owned having already put args through argsObject.
      const a = args as Record<string, unknown>;
      const typeNumber = intArg(a, "type", "query", 1, 65535);
      // The range check admits any 16-bit type, but only mapped ones can be asked: 12 becomes
      // "PTR", while 255 is refused here.
      const type = TYPE_NAMES.get(typeNumber);
      if (!type) throw new PluginError("BAD_ARGS", `query: record type ${typeNumber} is not supported`);
      const name = stringArg(a, "name", "query");
      return new Promise<void>((resolve, reject) =>
        entry.mdns.query({ questions: [{ name, type }] }, (error: Error | null) =>
          error ? reject(new PluginError("MDNS_FAILED", `query ${name}: ${error.message}`)) : resolve(),
        ),
      );
    },
    stop: (args, ctx) => {
      try {
        close(owned(args, "stop", ctx).id);
      } catch (e) {
        if (e instanceof PluginError && e.code === "ENOTCONN") return; // stopping twice is harmless
        throw e;
      }
    },
  });
  return { ...plugin, openClients: () => clients.size };
}
