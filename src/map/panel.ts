// The agency panel under the shrunken map. Values come from the service and may hold markup (the
// address carries <br> between its lines), so each goes through the sanitiser and takes effect.
import type { Links } from '../platform/types';
import { html, nothing, type TemplateResult } from 'lit-html';
import { guarded } from '../shell/guard';
import { dialNumber, telHref } from '../shell/dial';
import { AGENCY, AGENCY_DIRECTIONS, AGENCY_FAX, AGENCY_HOURS_HEADING, AGENCY_PHONE } from './messages';
import { richText } from '../shell/richtext';
import type { AgencyRecord, OpeningHours } from '../store/types';
import { agencyPosition, directionsHref } from './links';
import { CLOSE } from '../shell/messages';

/** A field's text; anything but text or a number (absent, null, a stray object) shows as empty. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function openingBlocks(schedule: AgencyRecord['schedule']): OpeningHours[] {
  return Array.isArray(schedule) ? schedule.filter((block) => block !== null && typeof block === 'object') : [];
}

function scheduleParagraph(blocks: OpeningHours[]): TemplateResult | typeof nothing {
  if (blocks.length === 0) return nothing;
  return html`<p class="agency-hours"><b>${AGENCY_HOURS_HEADING}</b><br />${blocks.map(
      (block) =>
        html`<br /><b>${richText(fieldText(block.title))}</b><br />${(Array.isArray(block.description) ? block.description : []).map(
          (line) => html`${richText(fieldText(line))}<br />`,
        )}`,
    )}</p>`;
}

/** The phone as a call link; a value without a digit stays plain text, as there is nothing to dial. */
export function phoneLink(links: Links, value: string, label?: string): TemplateResult {
  const href = telHref(value);
  if (!href) return html`${richText(value)}`;
  const number = dialNumber(value);
  const dial = guarded((event: Event) => {
    event.preventDefault();
    links.dial(number);
  });
  // A label (the list's "Appeler") is what shows; the number still names the link for screen readers.
  return label
    ? html`<a class="agency-link agency-dial agency-call" href=${href} @click=${dial}
        >${label}<span class="visually-hidden"> ${richText(value)}</span></a
      >`
    : html`<a class="agency-link agency-dial" href=${href} @click=${dial}>${richText(value)}</a>`;
}

/** "Itinéraire": the device's maps at the agency; nothing for an agency without a usable position. */
export function directionsLink(links: Links, agency: AgencyRecord, wrap = true): TemplateResult | typeof nothing {
  const position = agencyPosition(agency);
  const href = position && directionsHref(position);
  if (!position || !href) return nothing;
  const open = guarded((event: Event) => {
    event.preventDefault();
    links.directions({ latitude: position.lat, longitude: position.lng });
  });
  const link = html`<a class="agency-link agency-directions" href=${href} target="_blank" rel="noopener" @click=${open}>${AGENCY_DIRECTIONS}</a>`;
  return wrap ? html`<p class="agency-actions">${link}</p>` : link;
}

/**
 * The panel's content. A missing phone or fax keeps its label with nothing after it, so the
 * customer sees that the agency has none rather than a gap in the layout.
 */
export function agencyPanel(links: Links, agency: AgencyRecord, onClose: () => void): TemplateResult {
  return html`<div class="agency-head">
      <h2 class="agency-title">${AGENCY} ${richText(fieldText(agency.name))}</h2>
      <button type="button" class="agency-close" aria-label=${CLOSE} @click=${onClose}>X</button>
    </div>
    <p class="agency-address">${richText(fieldText(agency.adress))}<br />${richText(fieldText(agency.postalcode))} ${richText(fieldText(agency.city))}</p>
    ${directionsLink(links, agency)}
    <p class="agency-phones">${AGENCY_PHONE} ${phoneLink(links, fieldText(agency.phone))}<br />${AGENCY_FAX} ${richText(fieldText(agency.fax))}</p>
    ${scheduleParagraph(openingBlocks(agency.schedule))}`;
}
