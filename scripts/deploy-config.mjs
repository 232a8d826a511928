// Turns the deployment's nginx configuration (deploy/nginx.conf, the one the README shows) into one
// that runs on loopback for the deployment test: plain HTTP, a temporary root, the simulator as the
// service. Each line it changes must be there exactly once, so that an edit of the file shows here.
import { readFileSync } from "node:fs";

export const SITE_CONFIG = new URL("../deploy/nginx.conf", import.meta.url);

export function readSiteConfig() {
	return readFileSync(SITE_CONFIG, "utf8");
}

/** The changes, as [what the deployed file has, what the test serves instead]. */
function changes({ port, root, service }) {
	return [
		[/^( *)listen 443 ssl;$/m, `$1listen 127.0.0.1:${port};`],
		[/^ *ssl_certificate .*\n/m, ""],
		[/^ *ssl_certificate_key .*\n/m, ""],
		[/^( *)root \/srv\/quorvane\/dist;$/m, `$1root ${root};`],
		// Only where the forwarding is: a file without it serves no service, and the test shows it.
		[/^( *proxy_pass )https:\/\/tms\.example\.org:8443;$/m, `$1${service};`],
	];
}

/** The whole nginx.conf for `nginx -p dir -c dir/nginx.conf`, with `site` in its http block. */
export function loopbackConfig(site, { port, root, service, dir }) {
	let local = site;
	for (const [pattern, replacement] of changes({ port, root, service })) {
		const found = local.match(new RegExp(pattern.source, "gm")) ?? [];
		if (found.length !== 1)
			throw new Error(
				`deploy/nginx.conf: expected one line matching ${pattern}, found ${found.length}`,
			);
		local = local.replace(pattern, replacement);
	}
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
