// The choice of how the test command gets a Chromium when none is found, with the machine's
// commands recorded instead of run.
import { describe, expect, it } from "vitest";
import { NO_CHROMIUM_HINT } from "./chromium.mjs";
import {
	type ChromiumSystem,
	ensureChromium,
	isDebianLike,
} from "./get-chromium.mjs";

const DEBIAN = 'PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nID=debian\n';
const UBUNTU = "NAME=Ubuntu\nID=ubuntu\nID_LIKE=debian\n";
/**
 * Recognised only through ID_LIKE, whose quoted value splits into ubuntu and debian; its own ID is
 * neither.
 */
const MINT = 'ID=linuxmint\nID_LIKE="ubuntu debian"\n';
const FEDORA = 'ID=fedora\nID_LIKE=""\n';

interface Machine {
	/** Whether a Chromium is there before anything runs. */
	present?: boolean;
	/**
	 * Decides both npx commands, with and without the libraries: the fake tells them apart only in
	 * what it records.
	 */
	playwrightWorks: boolean;
	/**
	 * Decides apt-get's update and install together; left out, both fail.
	 */
	aptWorks?: boolean;
	root: boolean;
	osRelease: string;
}

/** A machine where a command that works installs a Chromium; what ran and what was said are kept. */
function machine(m: Machine) {
	// find reads this variable at each call, so what run installs shows in the next lookup, as it
	// would on a real machine.
	let installed = m.present ? "/usr/bin/chromium" : undefined;
	const ran: string[] = [];
	const said: string[] = [];
	const system: ChromiumSystem = {
		find: () => installed,
		isRoot: () => m.root,
		osRelease: () => m.osRelease,
		run: (command, args) => {
			const line = [command, ...args].join(" ");
			// Recorded before the outcome is decided, so commands that fail appear in the list
			// too.
			ran.push(line);
			if (command === "npx" && m.playwrightWorks) {
				installed =
					"/root/.cache/ms-playwright/chromium-1/chrome-linux64/chrome";
				return 0;
			}
			if (line.startsWith("apt-get install") && m.aptWorks) {
				installed = "/usr/bin/chromium";
				return 0;
			}
			// An update that works returns 0 but installs nothing: it only lets ensureChromium go
			// on to the install command. Whatever is not handled here fails with 1.
			return line === "apt-get update -qq" && m.aptWorks ? 0 : 1;
		},
		say: (text) => said.push(text),
	};
	return { system, ran, said };
}

/**
 * The expected commands are spelled out in full instead of taken from STEPS, so that a changed
 * flag there fails here.
 */
const PLAYWRIGHT = "npx playwright install chromium";
const WITH_DEPS = "npx playwright install --with-deps chromium";
const APT = ["apt-get update -qq", "apt-get install -y -qq chromium"];

describe("getting a Chromium when none is found", () => {
	// The lines column counts messages, not commands. When the download fails for root on Debian
	// and the package installs, three commands run (one npx, two apt-get) under two messages. When
	// the update fails as well, the install is skipped: two commands, but three messages, the last
	// being the hint.
	it.each([
		{
			case: "one is there: nothing runs",
			m: {
				present: true,
				playwrightWorks: true,
				root: true,
				osRelease: DEBIAN,
			},
			ran: [],
			found: "/usr/bin/chromium",
			lines: 0,
		},
		{
			case: "Playwright's download works, root on Debian: it alone runs, with the libraries",
			m: {
				playwrightWorks: true,
				aptWorks: true,
				root: true,
				osRelease: DEBIAN,
			},
			ran: [WITH_DEPS],
			found: "/root/.cache/ms-playwright/chromium-1/chrome-linux64/chrome",
			lines: 1,
		},
		{
			case: "Playwright's download works, not root: the browser alone",
			m: {
				playwrightWorks: true,
				root: false,
				osRelease: DEBIAN,
			},
			ran: [PLAYWRIGHT],
			found: "/root/.cache/ms-playwright/chromium-1/chrome-linux64/chrome",
			lines: 1,
		},
		{
			case: "download fails, root on Debian: Debian's package",
			m: {
				playwrightWorks: false,
				aptWorks: true,
				root: true,
				osRelease: DEBIAN,
			},
			ran: [WITH_DEPS, ...APT],
			found: "/usr/bin/chromium",
			lines: 2,
		},
		{
			case: "download fails, root on Ubuntu: Debian's package",
			m: {
				playwrightWorks: false,
				aptWorks: true,
				root: true,
				osRelease: UBUNTU,
			},
			ran: [WITH_DEPS, ...APT],
			found: "/usr/bin/chromium",
			lines: 2,
		},
		{
			case: "download fails, not root on Debian: the hint",
			m: {
				playwrightWorks: false,
				aptWorks: true,
				root: false,
				osRelease: DEBIAN,
			},
			ran: [PLAYWRIGHT],
			found: undefined,
			lines: 2,
		},
		{
			case: "download fails, root elsewhere: the hint",
			m: {
				playwrightWorks: false,
				aptWorks: true,
				root: true,
				osRelease: FEDORA,
			},
			ran: [PLAYWRIGHT],
			found: undefined,
			lines: 2,
		},
		{
			case: "download fails and apt-get update fails: no install, the hint",
			m: {
				playwrightWorks: false,
				aptWorks: false,
				root: true,
				osRelease: DEBIAN,
			},
			ran: [WITH_DEPS, APT[0]],
			found: undefined,
			lines: 3,
		},
	])("$case", ({ m, ran, found, lines }) => {
		const run = machine(m);
		expect(ensureChromium(run.system)).toBe(found);
		expect(run.ran).toEqual(ran);
		// One line per step tried, then the hint when nothing worked.
		expect(run.said).toHaveLength(lines);
		// The hint must appear exactly when no executable is returned, so a success after a failed
		// first step stays without it.
		expect(run.said.includes(NO_CHROMIUM_HINT)).toBe(found === undefined);
	});

	it("a command that succeeds without leaving a Chromium goes on to the next step", () => {
		const run = machine({
			playwrightWorks: false,
			aptWorks: true,
			root: true,
			osRelease: DEBIAN,
		});
		const { run: original } = run.system;
		// Here npx reports success but leaves nothing behind, so the lookup after it still finds
		// no browser and the apt step must follow. The replacement answers npx without reaching
		// the recorder, which is why the list below holds the apt commands alone.
		run.system.run = (command, args) =>
			command === "npx" ? 0 : original(command, args);
		expect(ensureChromium(run.system)).toBe("/usr/bin/chromium");
		expect(run.ran).toEqual(APT);
	});

	// The empty text is what the real system object gives when /etc/os-release cannot be read;
	// such a machine gets the plain Playwright download, even as root.
	it.each([
		[DEBIAN, true],
		[UBUNTU, true],
		[MINT, true],
		[FEDORA, false],
		["", false],
	])("os-release %j is Debian-like: %s", (text, expected) => {
		expect(isDebianLike(text)).toBe(expected);
	});
});
