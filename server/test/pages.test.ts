/*
 * Fetches the pages that links in e-mails open and checks their heading and the two links onward,
 * to the web app and to the phone app. A failed confirmation still answers 200 and differs in its
 * heading.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startServer, type TestServer } from './helpers.js';

describe('the pages e-mail links land on', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(async () => {
    await server.close();
  });

  for (const { url, heading } of [
    { url: '/verified', heading: /Your e-mail is confirmed/ },
    { url: '/verified?error=INVALID_TOKEN', heading: /This link has expired/ },
    { url: '/reset-password?token=abc', heading: /Choose a new password/ },
  ]) {
    it(`${url} ends with a way back into the web app and the phone app`, async () => {
      const answer = await fetch(`${server.url}${url}`);
      const html = await answer.text();
      assert.equal(answer.status, 200);
      assert.match(html, heading);
      // Other attributes may stand on either side of `href`, so styling can change freely.
      assert.match(html, /<a [^>]*href="\/"[^>]*>Open Tovu<\/a>/);
      assert.match(html, /<a [^>]*href="tovu:\/\/"[^>]*>Open the Tovu app<\/a>/);
    });
  }
});
