// A self-signed certificate for serving HTTPS to phones on the local network, made on the spot
// with the openssl command in a temporary folder.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { networkInterfaces, tmpdir } from "node:os";
import { join } from "node:path";

export class CertificateError extends Error {
	override name = "CertificateError";
}

function localAddresses(): string[] {
	return Object.values(networkInterfaces())
		.flatMap((list) => list ?? [])
		.filter((address) => address.family === "IPv4")
		.map((address) => address.address);
}

export function createSelfSignedCertificate(host: string): {
	key: string;
	cert: string;
} {
	// spawnSync doesn't throw when the command is missing but reports it in error, so that is what
	// is looked at.
	if (spawnSync("openssl", ["version"]).error) {
		throw new CertificateError(
			"--https needs the openssl command to make a certificate, and it is not on PATH. Install OpenSSL, or serve over plain HTTP on localhost.",
		);
	}
	// A set, so a host that is also an interface address is listed once.
	const names = new Set([
		"DNS:localhost",
		...localAddresses().map((ip) => `IP:${ip}`),
	]);
	if (/^[\d.]+$/.test(host) && host !== "0.0.0.0") names.add(`IP:${host}`);
	else if (host !== "0.0.0.0") names.add(`DNS:${host}`);
	const folder = mkdtempSync(join(tmpdir(), "quorvane-cert-"));
	try {
		const keyFile = join(folder, "key.pem");
		const certFile = join(folder, "cert.pem");
		// With -nodes the key is written without a passphrase, so it can be loaded without asking
		// for one.
		const run = spawnSync(
			"openssl",
			[
				"req",
				"-x509",
				"-newkey",
				"rsa:2048",
				"-nodes",
				"-sha256",
				"-days",
				"30",
				"-subj",
				"/CN=Quorvane simulator",
				"-addext",
				`subjectAltName=${[...names].join(",")}`,
				"-keyout",
				keyFile,
				"-out",
				certFile,
			],
			{ encoding: "utf8" },
		);
		if (run.status !== 0) {
			throw new CertificateError(
				`openssl could not make a certificate: ${run.stderr.trim()}`,
			);
		}
		return {
			key: readFileSync(keyFile, "utf8"),
			cert: readFileSync(certFile, "utf8"),
		};
	} finally {
		// Runs after both files have been read into the result, and on failure too, so the private
		// key doesn't stay on disk.
		rmSync(folder, { recursive: true, force: true });
	}
}
