// The profile block of the side drawer and the net-price switch at its foot. Every value of the
// customer and the agency is shown as plain text; the contact's numbers and address become links
// whose addresses are built here from the values, never taken as they stand.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Links } from '../platform/types';
import { guarded } from '../shell/guard';
import { dialNumber, telHref } from '../shell/dial';
import { ORDERS_TITLE } from '../shell/messages';
import { customerAgency } from '../store/agencies';
import type { NetPriceModel } from '../store/netprice';
import type { AgencyRecord, SalesContact, UserRecord } from '../store/types';
import '../styles/profile.css';
import { replaceNetPrice } from './netprice-row';
import { followNetPriceChoice } from './netprice-state';
import { REAL_CHECK_CHANGE, Switcher } from '../ui/switcher';
import type { AccountDeps } from './session';
import { addressIcon, contactIcon, logoutIcon, mobileIcon, ordersIcon, personIcon } from './icons';
import { LOG_OUT, NET_PRICE_LABEL, PROFILE_CONTACT } from './messages';

const NET_PRICE_SWITCH = 'net-price-switch';
const rendered = new WeakSet<Element>();

/** A service value as text: texts as they are, numbers in decimal, anything else as nothing. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Removes every markup tag: a "<", at least one character other than ">", and the next ">". */
export function stripTags(value: string): string {
  return value.replace(/<[^>]+>/g, '');
}

/**
 * The agency address as plain lines: a line-break tag separates two lines (the street would
 * otherwise run into the place name), every other tag is removed; blank lines are dropped.
 */
export function addressLines(value: string): string[] {
  return value
    .split(/<br\b[^>]*>/i)
    .map((part) => stripTags(part).trim())
    .filter((part) => part !== '');
}

export function mailHref(value: string): string {
  return 'mailto:' + encodeURIComponent(value.trim()).replace(/%40/g, '@');
}

function dialLink(links: Links, value: string): TemplateResult {
  const href = telHref(value);
  // A value without a single digit would make a link that dials nothing.
  if (!href) return html`<span class="profile-text">${value}</span>`;
  const number = dialNumber(value);
  const dial = guarded((event: Event) => {
    event.preventDefault();
    links.dial(number);
  });
  return html`<a class="profile-link dial-link" href=${href} @click=${dial}>${value}</a>`;
}

function mailLink(links: Links, value: string): TemplateResult {
  const address = value.trim();
  const mail = guarded((event: Event) => {
    event.preventDefault();
    links.mail(address);
  });
  return html`<a class="profile-link mail-link" href=${mailHref(value)} @click=${mail}>${value}</a>`;
}

function line(icon: TemplateResult, kind: string, content: unknown): TemplateResult {
  return html`<li class="profile-line ${kind}">${icon}<div class="profile-content">${content}</div></li>`;
}

function agencyLine(agency: AgencyRecord | undefined): TemplateResult | typeof nothing {
  // Without the agency table, or without the customer's agency in it, the line is left out.
  if (!agency) return nothing;
  return line(
    addressIcon,
    'profile-agency',
    html`<strong class="agency-name">${text(agency.name)}</strong>
      <span class="profile-text agency-adress"
        >${addressLines(text(agency.adress)).map((part, i) => (i === 0 ? part : html`<br />${part}`))}</span
      >
      <span class="profile-text agency-city">${text(agency.postalcode)} ${text(agency.city)}</span>`,
  );
}

function contactLine(links: Links, contact: SalesContact | null | undefined): TemplateResult | typeof nothing {
  if (contact === undefined || contact === null || typeof contact !== 'object') return nothing;
  const mobile = text(contact.mobile);
  const email = text(contact.email);
  const tel = text(contact.tel);
  return line(
    mobileIcon,
    'profile-contact',
    html`<strong class="contact-title">${PROFILE_CONTACT}</strong>
      <span class="profile-text contact-name">${text(contact.lastname)} ${text(contact.firstname)}</span>
      ${mobile ? dialLink(links, mobile) : nothing} ${email ? mailLink(links, email) : nothing} ${tel ? dialLink(links, tel) : nothing}`,
  );
}

export function profileTemplate(links: Links, user: UserRecord | undefined, agency: AgencyRecord | undefined): TemplateResult {
  const email = text(user?.email);
  return html`<ul class="profile-lines">
    ${user
      ? html`${line(personIcon, 'profile-name', html`<strong>${text(user.firstname)} ${text(user.lastname)}</strong>`)}
        ${email ? line(contactIcon, 'profile-email', html`<span class="profile-text">${email}</span>`) : nothing}
        ${agencyLine(agency)} ${contactLine(links, user.commercialcontact)}`
      : nothing}
    ${user
      ? html`<li class="profile-line profile-orders">
          <a class="orders-link" href="#orders">${ordersIcon}<span>${ORDERS_TITLE}</span></a>
        </li>`
      : nothing}
    <li class="profile-line profile-logout">
      <a class="logout-link" href="#logout">${logoutIcon}<span>${LOG_OUT}</span></a>
    </li>
  </ul>`;
}

function onNetPriceChange(model: NetPriceModel, event: Event): void {
  event.stopPropagation();
  model.setHidden(!(event.target as HTMLInputElement).checked);
}

/** The row's label and checkbox, made once; the switch is then built on the checkbox. */
function netPriceCheckbox(model: NetPriceModel, row: HTMLElement): HTMLInputElement {
  const existing = document.getElementById(NET_PRICE_SWITCH) as HTMLInputElement | null;
  if (existing) return existing;
  const label = document.createElement('span');
  label.id = 'net-price-label';
  label.className = 'net-price-label';
  label.textContent = NET_PRICE_LABEL;
  const checkbox = document.createElement('input');
  checkbox.type = 'checkbox';
  checkbox.id = NET_PRICE_SWITCH;
  checkbox.setAttribute('aria-labelledby', label.id);
  checkbox.addEventListener(REAL_CHECK_CHANGE, guarded((event: Event) => onNetPriceChange(model, event)));
  row.replaceChildren(label, checkbox);
  return checkbox;
}

/** Builds the profile block and sets up the net-price switch. */
export function setProfileNav(deps: AccountDeps): void {
  const user = deps.user();
  deps.mirrors.refreshAgencies();
  const agency = customerAgency(user, deps.agencies());
  const block = document.getElementById('profile-block');
  if (block) {
    // Whatever the page held there before the first build is replaced, not kept above it.
    if (!rendered.has(block)) block.replaceChildren();
    rendered.add(block);
    render(profileTemplate(deps.platform.links, user, agency), block);
  }
  const row = document.getElementById('net-price-row');
  if (row) {
    const checkbox = netPriceCheckbox(deps.netPrice, row);
    followNetPriceChoice(deps.netPrice);
    checkbox.checked = !deps.netPrice.hidden;
    Switcher.create(checkbox, deps.platform.device).show();
  }
  replaceNetPrice(deps.platform.device);
}
