// Turns the deployment's nginx configuration (deploy/nginx.conf, the one the README shows) into one
// that runs on loopback for the deployment test: plain HTTP, a temporary root, the simulator as the
// service. Each line it changes must be there exactly once, so that an edit of the file shows here.
import { readFileSync } from "node:fs";

export const SITE_CONFIG = new URL("../deploy/nginx.conf", import.meta.url);

export function readSiteConfig() {
	return readFileSync(SITE_CONFIG, "utf8");
}

/**
 * The changes, as [what the deployed file has, what the test serves instead, how many times the
 * file has it].
 */
function changes({ port, root, service, dir }) {
	return [
		[/^( *)listen 443 ssl;$/m, `$1listen 127.0.0.1:${port};`, 1],
		[/^ *ssl_certificate .*\n/m, "", 1],
		[/^ *ssl_certificate_key .*\n/m, "", 1],
		[/^( *)root \/srv\/quorvane\/dist;$/m, `$1root ${root};`, 1],
		// Only where the forwarding is: a file without it serves no service, and the test shows it.
		[/^( *proxy_pass )https:\/\/tms\.example\.org:8443;$/m, `$1${service};`, 1],
		// Every location of the service's path logs there: the two that refuse, the one that forwards.
		[
			/^( *access_log )\/var\/log\/nginx\/quorvane-service\.log( quorvane_service;)$/m,
			`$1${dir}/service.log$2`,
			3,
		],
	];
}

/** The whole nginx.conf for `nginx -p dir -c dir/nginx.conf`, with `site` in its http block. */
export function loopbackConfig(site, { port, root, service, dir }) {
	let local = site;
	for (const [pattern, replacement, count] of changes({
		port,
		root,
		service,
		dir,
	})) {
		const every = new RegExp(pattern.source, "gm");
		const found = local.match(every) ?? [];
		if (found.length !== count)
			throw new Error(
				`deploy/nginx.conf: expected ${count} line(s) matching ${pattern}, found ${found.length}`,
			);
		local = local.replace(every, replacement);
	}
	// The logs as Debian's /etc/nginx/nginx.conf has them: every server's requests, $request and
	// all, in access.log, and the errors in error.log, unless a level below says otherwise.
	return `# Written by the deployment test; the site's part is deploy/nginx.conf.
worker_processes 1;
error_log ${dir}/error.log;
pid ${dir}/nginx.pid;
events { worker_connections 64; }
http {
    include /etc/nginx/mime.types;
    default_type application/octet-stream;
    access_log ${dir}/access.log;
    client_body_temp_path ${dir}/body;
    proxy_temp_path ${dir}/proxy;
    fastcgi_temp_path ${dir}/fastcgi;
    uwsgi_temp_path ${dir}/uwsgi;
    scgi_temp_path ${dir}/scgi;

${local}
}
`;
}

/** The policy the configuration sends as a header. */
export function headerPolicy(site) {
	return site.match(/add_header Content-Security-Policy "([^"]*)"/)?.[1];
}

/** The pattern of the addresses that the configuration forwards to the service, as a RegExp. */
export function serviceOperationPattern(site) {
	const source = site.match(
		/map \$request_uri \$quorvane_service_operation \{\s*~(\S+)\s+1;/,
	)?.[1];
	return source === undefined ? undefined : new RegExp(source);
}

/** Every location block, by its match, with its body (nested blocks included). */
export function locations(site) {
	const found = [];
	for (const start of site.matchAll(/^\s*location\s+([^{]*?)\s*\{/gm)) {
		let depth = 1;
		let at = (start.index ?? 0) + start[0].length;
		const from = at;
		while (depth > 0 && at < site.length) {
			if (site[at] === "{") depth++;
			if (site[at] === "}") depth--;
			at++;
		}
		found.push({ match: start[1], body: site.slice(from, at - 1) });
	}
	return found;
}
