// Which address a sign-in is counted against: the socket's peer, or, behind a trusted proxy, the
// client that proxy names last in X-Forwarded-For.
import { describe, expect, it } from "vitest";
import { clientAddress, normalAddress } from "./client-address";

// Tables of raw text and expected results pin down two pure functions, without a server or a
// socket. The first group fixes the single spelling that an address is reduced to, or undefined
// when the text is none. The second builds on it, because a peer is looked up in the trusted set
// only after that reduction.
describe("normalAddress", () => {
	// Zero groups are neither shortened nor expanded: the long form of 2001:db8::1 comes back as
	// given, so two spellings of one IPv6 address stay different.
	it.each([
		["192.168.1.20", "192.168.1.20"],
		["  10.0.0.7 ", "10.0.0.7"],
		["10.0.0.7:51234", "10.0.0.7"],
		["::1", "::1"],
		["[::1]", "::1"],
		["[2001:DB8::A]:8443", "2001:db8::a"],
		[
			"2001:0db8:0000:0000:0000:0000:0000:0001",
			"2001:0db8:0000:0000:0000:0000:0000:0001",
		],
		["::ffff:127.0.0.1", "127.0.0.1"],
		["::FFFF:10.1.2.3", "10.1.2.3"],
		["[::ffff:10.1.2.3]:80", "10.1.2.3"],
		["64:ff9b::192.0.2.33", "64:ff9b::192.0.2.33"],
		["fe80::1%eth0", "fe80::1"],
		["::", "::"],
	])("reads %j as %j", (given, expected) => {
		expect(normalAddress(given)).toBe(expected);
	});

	it.each([
		"",
		" ",
		"unknown",
		"localhost",
		"256.1.1.1",
		"1.2.3",
		"01.2.3.4",
		"1:2:3:4:5:6:7:8:9",
		"1::2::3",
		"12345::1",
		"::ffff:999.1.1.1",
		"[::1",
		"10.0.0.1, 10.0.0.2",
		"_hidden",
	])("finds no address in %j", (given) => {
		expect(normalAddress(given)).toBeUndefined();
	});
});

describe("clientAddress", () => {
	const trusted = new Set(["127.0.0.1", "::1"]);

	// Columns are title, peer, header and expected client. An unusable last entry falls back to
	// the peer, not to the entry before it, which the sender could have written.
	it.each([
		[
			"a trusted peer's single entry",
			"127.0.0.1",
			"203.0.113.9",
			"203.0.113.9",
		],
		[
			"the trusted peer mapped into IPv6",
			"::ffff:127.0.0.1",
			"203.0.113.9",
			"203.0.113.9",
		],
		["a trusted IPv6 peer", "::1", "2001:db8::5", "2001:db8::5"],
		[
			"the right-most entry, the one the proxy set",
			"127.0.0.1",
			"6.6.6.6, 203.0.113.9",
			"203.0.113.9",
		],
		[
			"entries without spaces",
			"127.0.0.1",
			"6.6.6.6,203.0.113.9",
			"203.0.113.9",
		],
		["a mapped client", "127.0.0.1", " ::ffff:192.0.2.1 ", "192.0.2.1"],
		["an empty header: the peer", "127.0.0.1", "", "127.0.0.1"],
		["no header: the peer", "127.0.0.1", undefined, "127.0.0.1"],
		[
			"an empty last entry: the peer",
			"127.0.0.1",
			"203.0.113.9, ",
			"127.0.0.1",
		],
		[
			"a last entry that is no address: the peer",
			"127.0.0.1",
			"203.0.113.9, unknown",
			"127.0.0.1",
		],
		[
			"an untrusted peer's forged header: the peer",
			"192.168.1.50",
			"127.0.0.1",
			"192.168.1.50",
		],
		[
			"an untrusted peer mapped into IPv6",
			"::ffff:192.168.1.50",
			"10.9.9.9",
			"192.168.1.50",
		],
	])("takes %s", (_, peer, header, expected) => {
		expect(clientAddress(peer, header, trusted)).toBe(expected);
	});

	it("trusts nobody's header when no proxy is trusted", () => {
		expect(clientAddress("127.0.0.1", "203.0.113.9", new Set())).toBe(
			"127.0.0.1",
		);
	});
});
