// The address a request comes from, for counting sign-ins: the socket's peer, unless that peer is
// a proxy the server was told to trust, which names the client in the last X-Forwarded-For entry.
// No Node API, so that the in-process service can use it too.

const IPV4 =
	/^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const IPV6_PART = /^[0-9a-f]{1,4}$/;
const MAPPED_IPV4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/;

function isIpv6(text: string): boolean {
	// An embedded IPv4 tail counts as two groups.
	const tail = text.match(/:(\d+\.\d+\.\d+\.\d+)$/)?.[1];
	if (tail !== undefined && !IPV4.test(tail)) return false;
	let head = tail === undefined ? text : text.slice(0, -tail.length);
	// The colon before the tail separates; a "::" before it still stands for the zero groups.
	if (tail !== undefined && !head.endsWith("::")) head = head.slice(0, -1);
	const groups = tail === undefined ? 0 : 2;
	const halves = head.split("::");
	if (halves.length > 2) return false;
	const parts = halves.map((half) => (half === "" ? [] : half.split(":")));
	if (!parts.every((list) => list.every((part) => IPV6_PART.test(part))))
		return false;
	const count = parts.reduce((sum, list) => sum + list.length, groups);
	return halves.length === 2 ? count < 8 : count === 8;
}

/**
 * One address in a single form, or undefined when `text` is none: brackets and a port are taken
 * off, IPv6 is lower case, and an IPv4 address mapped into IPv6 is the IPv4 address itself.
 */
export function normalAddress(text: string): string | undefined {
	let address = text.trim().toLowerCase();
	const bracketed = address.match(/^\[([^\]]*)\](?::\d+)?$/);
	if (bracketed) address = bracketed[1] ?? "";
	else if (/^[\d.]+:\d+$/.test(address)) address = address.replace(/:\d+$/, "");
	// A zone names the interface, not the client.
	address = address.replace(/%[0-9a-z._~-]+$/, "");
	if (IPV4.test(address)) return address;
	if (!isIpv6(address)) return undefined;
	return address.match(MAPPED_IPV4)?.[1] ?? address;
}

/**
 * The client of a request that reached the socket from `peer`. The header counts only when the
 * peer is one of `trustedProxies` (normal forms): then its right-most entry, the one that proxy
 * set, is the client. Without a usable entry the peer itself is the client.
 */
export function clientAddress(
	peer: string,
	forwardedFor: string | null | undefined,
	trustedProxies: ReadonlySet<string>,
): string {
	const socket = normalAddress(peer) ?? peer;
	if (!forwardedFor || !trustedProxies.has(socket)) return socket;
	const last = forwardedFor.split(",").at(-1) ?? "";
	return normalAddress(last) ?? socket;
}
