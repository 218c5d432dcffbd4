/*
 * Answers with a fixed HTML page held in a string, and asks caches to revalidate it before reuse.
 */
import type { ServerResponse } from 'node:http';

const TERMS_HTML = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Terms of Service - Lumora</title>
</head>
<body>
<h1>Terms of Service</h1>
<p>This is the local Lumora service, run for development and testing. Accounts, videos and messages
on it are sample data and may be wiped at any time.</p>
<p>Upload only what you have the right to share, and treat other people as you would like to be treated.</p>
</body>
</html>
`;

/** The plain terms page the app's registration screen links to. */
export function sendTermsPage(res: ServerResponse, head: boolean): void {
  res.statusCode = 200;
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.setHeader('Cache-Control', 'no-cache');
  // Counted in bytes, since Content-Length would be too small if a character took more than one. A
  // HEAD request gets the same length without the body.
  res.setHeader('Content-Length', Buffer.byteLength(TERMS_HTML));
  res.end(head ? undefined : TERMS_HTML);
}
