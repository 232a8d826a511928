// The platform that tests hand to the app: a virtual clock, an in-process transport, memory
// storage, a fake device, a log that keeps its lines, and a screen and haptics that record what
// they were asked.
import { FakeScreenAwake } from "./awake";
import { MemoryCookies } from "./cookies";
import { FakeDevice, type FakeDeviceOptions } from "./device";
import { FakeHaptics } from "./haptics";
import { createScreenHistory, FakeBrowserHistory } from "./history";
import { createHttp, type FetchFn } from "./http";
import { MemoryLog } from "./log";
import { MemoryProtectedStorage } from "./secrets";
import { MemoryStorage } from "./storage";
import { VirtualClock } from "./timers";
import type { Platform } from "./types";
import { NO_VOLUME_KEYS } from "./volumeKeys";

export interface TestPlatformOptions extends FakeDeviceOptions {
	/** The transport, such as a simulator app's `fetch`. Without one every request fails. */
	fetch?: FetchFn;
	/** The virtual clock's start, in milliseconds since the epoch. */
	startTime?: number;
}

export interface TestPlatform {
	platform: Platform;
	clock: VirtualClock;
	device: FakeDevice;
	log: MemoryLog;
	storage: MemoryStorage;
	cookies: MemoryCookies;
	secrets: MemoryProtectedStorage;
	/** `kept` while the screen is kept on; `requests` counts keep() calls. */
	awake: FakeScreenAwake;
	/** `ticks` lists every haptic tick, in order. */
	haptics: FakeHaptics;
	/** The browser's history that the app's history follows; `back()` is the browser's Back. */
	browserHistory: FakeBrowserHistory;
}

/** Wednesday 15 January 2025, 09:00 UTC: a fixed start keeps dates in tests reproducible. */
export const TEST_START_TIME = Date.UTC(2025, 0, 15, 9, 0, 0);

const noTransport: FetchFn = () =>
	Promise.reject(new TypeError("this test platform has no transport"));

export function createTestPlatform(
	options: TestPlatformOptions = {},
): TestPlatform {
	const clock = new VirtualClock(options.startTime ?? TEST_START_TIME);
	const device = new FakeDevice(options);
	const log = new MemoryLog();
	const storage = new MemoryStorage();
	const cookies = new MemoryCookies(() => clock.now());
	const secrets = new MemoryProtectedStorage();
	const awake = new FakeScreenAwake();
	const haptics = new FakeHaptics();
	const browserHistory = new FakeBrowserHistory();
	const http = createHttp({
		fetch: options.fetch ?? noTransport,
		timers: clock,
	});
	return {
		platform: {
			http,
			timers: clock,
			storage,
			cookies,
			secrets,
			device,
			log,
			awake,
			haptics,
			volumeKeys: NO_VOLUME_KEYS,
			history: createScreenHistory(browserHistory),
		},
		clock,
		device,
		log,
		storage,
		cookies,
		secrets,
		awake,
		haptics,
		browserHistory,
	};
}
