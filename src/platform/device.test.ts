/*
 * Runs the two user-agent checks over tables of sample strings. One table pairs a string with a
 * touch-point count and an expected class, the other asks whether a string counts as Android. Both
 * functions work from their arguments alone, so the cases share no state and their order doesn't
 * matter.
 */
import { describe, expect, it } from "vitest";
import { classifyDevice, isAndroidAgent } from "./device";

/**
 * Several strings carry tokens of another family, which makes the order of the checks in
 * classifyDevice matter. windowsPhone holds Android, iPhone and Mobile at once; androidTablet is
 * told from androidPhone by the lack of Mobile.
 */
const UA = {
	iPhone:
		"Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1",
	iPod: "Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148",
	iPad: "Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1",
	macSafari:
		"Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15",
	androidPhone:
		"Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36",
	androidTablet:
		"Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36",
	firefoxAndroidTablet:
		"Mozilla/5.0 (Android 13; Tablet; rv:125.0) Gecko/125.0 Firefox/125.0",
	playBook:
		"Mozilla/5.0 (PlayBook; U; RIM Tablet OS 2.1.0; en-US) AppleWebKit/536.2+ (KHTML, like Gecko) Version/7.2.1.0 Safari/536.2+",
	windowsPhone:
		"Mozilla/5.0 (Mobile; Windows Phone 8.1; Android 4.0; ARM; Trident/7.0; Touch; rv:11.0; IEMobile/11.0; NOKIA; Lumia 635) like iPhone OS 7_0_3 Mac OS X AppleWebKit/537 (KHTML, like Gecko) Mobile Safari/537",
	operaMobi:
		"Opera/9.80 (S60; SymbOS; Opera Mobi/SYB-1107071606; U; en) Presto/2.8.149 Version/11.10",
	windowsDesktop:
		"Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36",
	linuxDesktop:
		"Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0",
};

describe("classifyDevice", () => {
	// macSafari appears with 5, 1 and 0 touch points because the text alone can't tell a Mac from
	// an iPad in desktop mode: the test is > 1, so 5 gives tablet while 1 and 0 give other. The
	// Windows row passes 10 to show that touch points don't count without Macintosh.
	it.each([
		["iPhone", UA.iPhone, 5, "phone"],
		["iPod", UA.iPod, 5, "phone"],
		["Android with Mobile", UA.androidPhone, 5, "phone"],
		[
			"Windows Phone, though it names Android and iPhone",
			UA.windowsPhone,
			5,
			"phone",
		],
		["a generic Mobi", UA.operaMobi, 0, "phone"],
		["iPad", UA.iPad, 5, "tablet"],
		["Android without Mobile", UA.androidTablet, 5, "tablet"],
		["Firefox on an Android tablet", UA.firefoxAndroidTablet, 5, "tablet"],
		["a Tablet token without Android", UA.playBook, 5, "tablet"],
		[
			"an iPad in desktop mode: Macintosh with touch points",
			UA.macSafari,
			5,
			"tablet",
		],
		["a Mac with a trackpad", UA.macSafari, 0, "other"],
		["a Mac reporting a single touch point", UA.macSafari, 1, "other"],
		["a Windows desktop, touch screen or not", UA.windowsDesktop, 10, "other"],
		["a Linux desktop", UA.linuxDesktop, 0, "other"],
	] as const)("%s is %s", (_case, userAgent, touchPoints, expected) => {
		expect(classifyDevice(userAgent, touchPoints)).toBe(expected);
	});
});

describe("isAndroidAgent", () => {
	// windowsPhone is the row that needs the second half of the check: its text matches Android,
	// and the Windows Phone token turns the answer to false.
	it.each([
		[UA.androidPhone, true],
		[UA.androidTablet, true],
		[UA.windowsPhone, false],
		[UA.iPhone, false],
	])("%s: %s", (userAgent, expected) => {
		expect(isAndroidAgent(userAgent)).toBe(expected);
	});
});
