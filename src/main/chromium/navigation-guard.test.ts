/*
 * Checks which addresses the window may show, judged against one page address.
 */
import { expect, it } from 'vitest';
import { blankStartPage, mayNavigate } from './navigation-guard';

const pageURL = 'http://tessoria.localhost/index.html?serverURL=http%3A%2F%2F127.0.0.1%3A9100';

// The rows with another port or https keep our host, so comparing host names alone would wrongly
// let them through.
it.each([
  ['our page with another route', 'http://tessoria.localhost/index.html#/wallet', true],
  ['our page without its query', 'http://tessoria.localhost/', true],
  ['the blank start page', blankStartPage, true],
  ["the node's own address", 'http://127.0.0.1:9100/config/get', false],
  ['the default node address', 'http://localhost:8000/account/list', false],
  ['another site', 'https://example.com/', false],
  ['our host on another port', 'http://tessoria.localhost:8080/index.html', false],
  ['our host over https', 'https://tessoria.localhost/index.html', false],
  ['a file', 'file:///etc/passwd', false],
  ['another data document', 'data:text/html,<p>hi</p>', false],
  ['a script address', 'javascript:alert(1)', false],
])('%s: %s may be shown: %s', (_what, url, allowed) => {
  expect(mayNavigate(pageURL, url)).toBe(allowed);
});
