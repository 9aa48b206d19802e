// Under the simulated DOM of the unit tests DOMPurify cannot clean; the helper must then fail closed.
import { render } from 'lit-html';
import { html } from 'lit-html';
import { expect, it } from 'vitest';
import { richText } from './richtext';

it('never lets a script or an event handler through, whatever the DOM', () => {
  const host = document.createElement('div');
  render(html`${richText('<b>x</b><img src="a.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">l</a>')}`, host);
  expect(host.querySelector('script')).toBeNull();
  expect(host.querySelector('[onerror]')).toBeNull();
  expect(host.querySelector('a[href^="javascript"]')).toBeNull();
});
