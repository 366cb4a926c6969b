/*
 * Checks the pages over real HTTP. One in-process server is started before the tests and closed
 * after them, and the tests share its address through `origin`, which the `before` hook fills once
 * the port is known. Requests go through `text`, which returns status, body and headers together,
 * and the assertions search the HTML or SVG as plain strings. The last test leaves that server
 * alone and starts the main program as a child process, to cover its ready line and its shutdown.
 */
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, before, test } from "node:test";

import { buildServer } from "../src/server";

const app = buildServer({ log: () => undefined });
/**
 * Empty until `before` has run, so read it inside a test body and not while the file loads.
 */
let origin = "";
before(async () => {
  // Port 0 has the system pick a free port, which is why the real one is read back from
  // `address()`.
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  origin = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
});
// An open listening socket would keep the test process from ending.
after(() => app.close());

const text = async (url: string) => {
  const response = await fetch(origin + url);
  return { status: response.status, body: await response.text(), headers: response.headers };
};

test("a lesson-card page opens only with its booking's token and e-mail, and links inside and outside", async () => {
  const url =
    "/ecards/?token=ec7f2a1001&email=anna@kimbara.test&week=202651&resort=1&lang=fr&header=47&noprint=true";
  const { status, body, headers } = await text(url);
  assert.equal(status, 200);
  // An X-Frame-Options header could stop another page from showing this one in a frame.
  assert.equal(headers.get("x-frame-options"), null);
  assert.match(body, /padding-top:47px/);
  assert.doesNotMatch(body, /window\.print/);
  // Addresses in the HTML are escaped, so `&amp;` becomes `&` again before a link is searched or
  // fetched.
  const links = [...body.matchAll(/href="([^"]+)"/g)].map((match) => match[1].replaceAll("&amp;", "&"));
  const inside = links.find((link) => link.includes("/ecards/card"));
  const outside = links.find((link) => link.includes("/outside"));
  assert.ok(inside?.startsWith(origin));
  assert.equal(new URL(outside ?? "").host, `localhost:${new URL(origin).port}`);
  assert.equal((await fetch(inside ?? "")).status, 200);

  assert.match((await text(url.replace("&noprint=true", ""))).body, /window\.print/);
  assert.equal((await text(url.replace("anna@", "ben@"))).status, 404);
  assert.equal((await text(url.replace("ec7f2a1001", "ec7f2a1002"))).status, 404);
});

test("booking pages link to one another and keep the stay", async () => {
  const stay = "resort=1&lang=en&stayFrom=2026-12-22&stayTo=2026-12-30";
  for (const page of ["", "widget", "cart"]) {
    const { status, body } = await text(`/competition/${page}?${stay}`);
    assert.equal(status, 200, page);
    for (const other of ["/competition/?", "/competition/widget?", "/competition/cart?"]) {
      // The stay is compared in its escaped form, `resort=1&amp;lang=en&amp;…`, since the raw body
      // is searched.
      assert.ok(body.includes(`${origin}${other}${stay.replaceAll("&", "&amp;")}`), `${page} → ${other}`);
    }
  }
});

test("chart pages draw the query as SVG and never echo markup", async () => {
  // Decoded, the labels are `Flèche` and `<b>`, and the second colour is `"><script>`, which would
  // break out of an attribute if copied as is. The values 3 and 1 make the two paths counted
  // below.
  const doughnut = await text(
    "/charts?kind=doughnut&labels=Fl%C3%A8che,%3Cb%3E&data=3,1&colors=%23E53935%2C%22%3E%3Cscript%3E&height=60",
  );
  assert.equal(doughnut.status, 200);
  assert.equal((doughnut.body.match(/<path /g) ?? []).length, 2);
  assert.match(doughnut.body, /stroke="#E53935"/);
  assert.doesNotMatch(doughnut.body, /<script|<b>/);
  const lineChart = await text(
    "/charts?kind=line&labels=2025-01-02,2025-02-03,2025-03-04&data=12.5,40,7&height=160",
  );
  assert.equal((lineChart.body.match(/<circle /g) ?? []).length, 3);
  assert.equal((await text("/charts?kind=pie")).status, 400);
});

test("main prints one ready line with the real port and stops on SIGTERM", async () => {
  const sessionFile = path.join(tmpdir(), `kimbara-pages-${process.pid}.json`);
  after(() => rmSync(sessionFile, { force: true }));
  const child = spawn(path.resolve("node_modules/.bin/tsx"), ["services/src/main.ts"], {
    // Its own session file: the one kept for `npm start` is not this test's to write.
    env: { ...process.env, SERVICES_PORT: "0", SERVICES_STATE_FILE: sessionFile },
    stdio: ["ignore", "pipe", "ignore"],
  });
  let out = "";
  const ready = await new Promise<string>((resolve, reject) => {
    child.stdout.on("data", (chunk) => {
      // Output may arrive in pieces, so the pattern is tried on all text so far, and its closing
      // `\n` keeps a half-received port from matching.
      out += chunk;
      const match = /KIMBARA_SERVICES_READY (http:\/\/127\.0\.0\.1:(\d+))\n/.exec(out);
      if (match) resolve(match[1]);
    });
    // A child that ends before it is ready fails the test with its output instead of leaving it
    // waiting. Once the promise has resolved, this reject has no effect.
    child.once("exit", () => reject(new Error(out)));
  });
  assert.notEqual(new URL(ready).port, "0");
  assert.equal((await fetch(`${ready}/api/resorts/get-all`)).status, 200);
  // Listen before sending the signal, or a quick exit could be missed. Node reports a null code
  // for a process that a signal ended, so 0 means it exited by itself.
  const exit = new Promise((resolve) => child.once("exit", (code) => resolve(code)));
  child.kill("SIGTERM");
  assert.equal(await exit, 0);
  assert.equal(out.match(/KIMBARA_SERVICES_READY/g)?.length, 1);
});
