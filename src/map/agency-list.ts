// The "Liste" view of the agencies screen: every agency of the stored table with what a customer
// on a site needs without the map: where it is, how far, when it opens, a call and directions.
// It reads nothing from the network, so it stays whole offline.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { Links } from '../platform/types';
import {
  AGENCY,
  AGENCY_PHONE,
  AGENCIES_BY_NAME,
  AGENCIES_NEAREST_FIRST,
  AGENCIES_NONE,
  AGENCY_CALL,
  AGENCY_DISTANCE,
  AGENCY_HERE,
  AGENCY_HOURS,
} from './messages';
import { OWN_AGENCY } from '../shell/on-demand-messages';
import { richText } from '../shell/richtext';
import type { AgencyRecord } from '../store/types';
import { distanceText, type ListedAgency } from './nearest';
import { directionsLink, fieldText, openingBlocks, phoneLink } from './panel';

/** Each block on one line ("Samedi : 8h00 - 12h00"), so that a week of hours stays short. */
function hoursList(agency: AgencyRecord): TemplateResult | typeof nothing {
  const blocks = openingBlocks(agency.schedule);
  if (blocks.length === 0) return nothing;
  return html`<ul class="agency-item-hours" aria-label=${AGENCY_HOURS}>
    ${blocks.map((block) => {
      const lines = Array.isArray(block.description) ? block.description : [];
      return html`<li>
        <b>${richText(fieldText(block.title))}</b>${lines.length > 0 ? ' : ' : ''}${lines.map(
          (line, i) => html`${i > 0 ? ', ' : ''}${richText(fieldText(line))}`,
        )}
      </li>`;
    })}
  </ul>`;
}

const distanceLabel = (km: number): string => (km < 0.1 ? AGENCY_HERE : AGENCY_DISTANCE.replace('{km}', distanceText(km)));

function agencyItem(links: Links, { agency, km }: ListedAgency, own: boolean): TemplateResult {
  const address = fieldText(agency.adress);
  const phone = fieldText(agency.phone);
  return html`<li class="agency-item">
    <div class="agency-item-head">
      <h2 class="agency-item-name">${AGENCY} ${richText(fieldText(agency.name))}</h2>
      ${own ? html`<span class="own-agency-mark">${OWN_AGENCY}</span>` : nothing}
      ${km !== undefined ? html`<span class="agency-distance">${distanceLabel(km)}</span>` : nothing}
    </div>
    <p class="agency-address">
      ${address !== '' ? html`${richText(address)}<br />` : nothing}${richText(fieldText(agency.postalcode))}
      ${richText(fieldText(agency.city))}
    </p>
    ${phone !== '' ? html`<p class="agency-item-phone">${AGENCY_PHONE} ${richText(phone)}</p>` : nothing}
    ${hoursList(agency)}
    <div class="agency-item-actions">${phone !== '' ? phoneLink(links, phone, AGENCY_CALL) : nothing}${directionsLink(links, agency, false)}</div>
  </li>`;
}

/**
 * The list's content: its order said first (nearest first needs the device's position), then one
 * entry per agency; `ownCode` marks the customer's own agency.
 */
export function agencyListTemplate(links: Links, listed: readonly ListedAgency[], ownCode: string | number | undefined): TemplateResult {
  if (listed.length === 0) return html`<p class="agency-list-empty">${AGENCIES_NONE}</p>`;
  const nearest = listed[0]?.km !== undefined;
  const own = ownCode === undefined ? undefined : String(ownCode);
  return html`<p class="agency-list-order">${nearest ? AGENCIES_NEAREST_FIRST : AGENCIES_BY_NAME}</p>
    <ol class="agency-items">
      ${listed.map((entry) => agencyItem(links, entry, own !== undefined && String(entry.agency.code) === own))}
    </ol>`;
}
