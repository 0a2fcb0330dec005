// Pictures of our own drawing: products, home banners, outlets and rewards.

import type { ItemSeed, ProductKind } from './data/catalog';
import type { BannerSeed, RewardSeed } from './data/loyalty';
import type { OutletSeed } from './data/outlets';
import { escapeXml } from './lib';

/**
 * Chosen by position, so reordering or extending the list recolours existing products.
 */
const LABEL_COLORS = [
  '#C8102E',
  '#1F6F3F',
  '#F2B705',
  '#1B4F9C',
  '#E86A1E',
  '#6B2D8E',
  '#0E8C8C',
  '#B8860B',
];

/**
 * The Record type demands an entry for each product kind. `backdrop` runs from the centre of the
 * picture to its edge, and each kind ends in the same near-black so the pictures match side by
 * side.
 */
const KIND_STYLE: Record<ProductKind, { glass: string; backdrop: [string, string] }> = {
  beer: { glass: '#5B3A12', backdrop: ['#2B1D0A', '#0B0B0D'] },
  can: { glass: '#C9CCD1', backdrop: ['#1C2430', '#0B0B0D'] },
  wine: { glass: '#3B0D18', backdrop: ['#2A0E16', '#0B0B0D'] },
  sparkling: { glass: '#1E3B22', backdrop: ['#2B2410', '#0B0B0D'] },
  spirit: { glass: '#C98A2B', backdrop: ['#2E1F0B', '#0B0B0D'] },
  soju: { glass: '#2F9E5B', backdrop: ['#0F2A1C', '#0B0B0D'] },
  rtd: { glass: '#A9C7E8', backdrop: ['#132235', '#0B0B0D'] },
  mixer: { glass: '#D7DDE3', backdrop: ['#1A2A2A', '#0B0B0D'] },
  ice: { glass: '#BFE6F5', backdrop: ['#10262F', '#0B0B0D'] },
  snack: { glass: '#E8A317', backdrop: ['#2E230B', '#0B0B0D'] },
  package: { glass: '#8B5A2B', backdrop: ['#33240F', '#0B0B0D'] },
  merch: { glass: '#E6E1D6', backdrop: ['#262018', '#0B0B0D'] },
};

/**
 * The remainder ties a colour to the id, so a product looks the same on each request: id 10 with
 * eight colours gives index 2. Ids must be whole numbers from 0 up, as a negative remainder finds
 * no colour.
 */
function labelColor(id: number): string {
  return LABEL_COLORS[id % LABEL_COLORS.length];
}

/**
 * The neck and shoulder heights are the parts that vary; the body is one closed path, 100 units
 * wide from x 150 to 250. The label rectangle has that same width, so change both together.
 */
function bottle(glass: string, label: string, tall: boolean): string {
  const neckTop = tall ? 40 : 70;
  // With the tall values the neck side starts at y 60, runs 150 - 40 - 40 = 70 units down to 130,
  // and the body ends at 370. The short ones start at 90, run 55 and end at 385.
  const shoulder = tall ? 150 : 165;
  return `
    <rect x="185" y="${neckTop}" width="30" height="22" rx="4" fill="#DDB679"/>
    <path d="M188 ${neckTop + 20} h24 v${shoulder - neckTop - 40} q0 22 38 48 v170 q0 22 -22 22 h-56 q-22 0 -22 -22 v-170 q38 -26 38 -48 z" fill="${glass}"/>
    <rect x="150" y="240" width="100" height="80" rx="8" fill="${label}"/>
    <rect x="150" y="240" width="100" height="10" fill="#00000033"/>
    <path d="M172 ${shoulder + 20} q-10 40 -6 120" stroke="#FFFFFF40" stroke-width="8" fill="none" stroke-linecap="round"/>`;
}

/**
 * Later elements paint over earlier ones: the label band covers the metal, and the
 * half-transparent highlight comes last so that it shines across both.
 */
function can(metal: string, label: string): string {
  return `
    <rect x="140" y="110" width="120" height="220" rx="18" fill="${metal}"/>
    <ellipse cx="200" cy="112" rx="60" ry="12" fill="#E9EBEE"/>
    <rect x="140" y="170" width="120" height="110" fill="${label}"/>
    <rect x="152" y="120" width="14" height="200" rx="7" fill="#FFFFFF55"/>`;
}

/**
 * The same layering as the can, with the cap first and a see-through streak last. Eight-digit
 * colours carry their opacity in the last two digits.
 */
function squareBottle(glass: string, label: string): string {
  return `
    <rect x="182" y="60" width="36" height="34" rx="5" fill="#2B2B2B"/>
    <rect x="176" y="92" width="48" height="30" rx="4" fill="${glass}"/>
    <rect x="130" y="118" width="140" height="220" rx="16" fill="${glass}"/>
    <rect x="146" y="190" width="108" height="86" rx="6" fill="${label}"/>
    <rect x="142" y="130" width="12" height="190" rx="6" fill="#FFFFFF45"/>`;
}

/**
 * The second path repeats the top curve of the bag and closes 18 units lower, which lays a dark
 * fold exactly along the upper edge.
 */
function snackBag(color: string, label: string): string {
  return `
    <path d="M120 110 q80 -24 160 0 l-10 230 q-70 18 -140 0 z" fill="${color}"/>
    <path d="M120 110 q80 -24 160 0 l-4 18 q-76 -22 -152 0 z" fill="#00000030"/>
    <circle cx="200" cy="220" r="46" fill="${label}"/>
    <circle cx="200" cy="220" r="30" fill="#FFFFFF30"/>`;
}

/**
 * Takes no colours: the bag and its cubes are the same for each ice product.
 */
function iceBag(): string {
  return `
    <path d="M130 120 h140 l10 220 h-160 z" fill="#DDF3FB" opacity="0.9"/>
    <rect x="150" y="180" width="40" height="40" rx="6" fill="#9FD8EE"/>
    <rect x="200" y="205" width="40" height="40" rx="6" fill="#B7E3F3"/>
    <rect x="165" y="245" width="40" height="40" rx="6" fill="#8FCFE8"/>`;
}

/**
 * The ribbon and bow come after box and lid, since they have to lie on top. The bow is one open
 * stroke that starts and ends at the knot, at x 200 and y 140.
 */
function giftBox(color: string, label: string): string {
  return `
    <rect x="110" y="170" width="180" height="160" rx="10" fill="${color}"/>
    <rect x="100" y="140" width="200" height="44" rx="8" fill="${label}"/>
    <rect x="188" y="140" width="24" height="190" fill="#DDB679"/>
    <path d="M200 140 q-50 -60 -64 -20 q-6 22 64 20 q50 -60 64 -20 q6 22 -64 20" fill="none" stroke="#DDB679" stroke-width="10"/>`;
}

/**
 * The drink is a second, narrower shape painted over the glass, which leaves a pale rim around and
 * above it.
 */
function shotGlass(): string {
  return `
    <path d="M140 130 h120 l-18 200 h-84 z" fill="#F4F1EA" opacity="0.85"/>
    <path d="M150 190 h100 l-12 134 h-76 z" fill="#C98A2B"/>
    <path d="M156 140 l8 180" stroke="#FFFFFF" stroke-width="6" opacity="0.6"/>`;
}

/**
 * Returns a bare fragment, not a whole picture. The shapes are centred on x 200 of a 400-unit
 * square, so productSvg can place them without a transform, and a new shape has to keep to that.
 */
function productShape(item: ItemSeed): string {
  const style = KIND_STYLE[item.kind];
  const label = labelColor(item.id);
  // There is no default branch, so under strict type checks a product kind added without a shape
  // is reported as a path that returns nothing.
  switch (item.kind) {
    case 'beer':
      return bottle(style.glass, label, false);
    case 'wine':
    case 'sparkling':
      return bottle(style.glass, label, true);
    case 'soju':
    case 'rtd':
      return bottle(style.glass, label, false);
    case 'can':
    case 'mixer':
      return can(style.glass, label);
    case 'spirit':
      return squareBottle(style.glass, label);
    case 'snack':
      return snackBag(style.glass, label);
    case 'ice':
      return iceBag();
    case 'package':
      return giftBox(style.glass, label);
    case 'merch':
      return shotGlass();
  }
}

/**
 * Fills each line greedily with whole words and returns at most two lines. `width` counts
 * characters, not drawn width, so it must suit the font size used by the caller.
 */
function wrapWords(text: string, width: number): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(/\s+/)) {
    // With width 8, "Alpha Beta" would need 10 characters and is split. The test for a non-empty
    // line lets a single overlong word stand alone instead of pushing an empty line before it.
    if (current && `${current} ${word}`.length > width) {
      lines.push(current);
      current = word;
    } else {
      current = current ? `${current} ${word}` : word;
    }
  }
  // Adds the line still being filled. For blank text nothing is pending, so the result is an empty
  // list.
  if (current) lines.push(current);
  // Words beyond the second line are dropped without an ellipsis.
  return lines.slice(0, 2);
}

/**
 * Inserts `content` unchanged, so callers escape their own text first. The XML declaration has to
 * be the very first characters of the output, so nothing may be put before it, not even a line
 * break.
 */
function svg(width: number, height: number, content: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${content}</svg>\n`;
}

export function productSvg(item: ItemSeed): string {
  const [from, to] = KIND_STYLE[item.kind].backdrop;
  // Wrapping comes before escaping, so an ampersand counts as one character and its entity is not
  // split. The lines sit at y 368 and 390; a third at 412 would fall outside the 400-unit picture.
  const lines = wrapWords(item.name, 30)
    .map(
      (line, index) =>
        `<text x="200" y="${368 + index * 22}" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="17" font-weight="700" fill="#F4EFE6">${escapeXml(line)}</text>`,
    )
    .join('');
  // Painted back to front: backdrop, shadow, product, then the texts. The short name is cut to 12
  // characters before escaping, again to keep entities whole. The gradient id also occurs in
  // bannerSvg, so the two pictures cannot be inlined in one document as they are.
  return svg(
    400,
    400,
    `<defs><radialGradient id="bg" cx="50%" cy="40%" r="75%"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></radialGradient></defs>
    <rect width="400" height="400" fill="url(#bg)"/>
    <ellipse cx="200" cy="340" rx="110" ry="10" fill="#00000066"/>
    ${productShape(item)}
    <text x="200" y="282" text-anchor="middle" font-family="Georgia, serif" font-size="16" font-weight="700" fill="#FFFFFF">${escapeXml(
      item.short.slice(0, 12),
    )}</text>
    ${lines}
    <text x="20" y="30" font-family="Helvetica, Arial, sans-serif" font-size="13" letter-spacing="3" fill="#DDB679">DROVANA</text>`,
  );
}

/**
 * Headline and subline are drawn as one line each, without wrapping or cutting, so the seed texts
 * must be short enough for the 1200-unit width. The button text is anchored at x 210, the middle
 * of its rectangle from 80 to 340.
 */
export function bannerSvg(banner: BannerSeed): string {
  const [from, to] = banner.colors;
  return svg(
    1200,
    600,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="1200" height="600" fill="url(#bg)"/>
    <circle cx="980" cy="300" r="220" fill="#DDB67922"/>
    <circle cx="980" cy="300" r="150" fill="#DDB67933"/>
    <text x="80" y="120" font-family="Helvetica, Arial, sans-serif" font-size="30" letter-spacing="8" fill="#DDB679">DROVANA</text>
    <text x="80" y="300" font-family="Georgia, serif" font-size="84" font-weight="700" fill="#F4EFE6">${escapeXml(banner.headline)}</text>
    <text x="80" y="380" font-family="Helvetica, Arial, sans-serif" font-size="38" fill="#E8DCC4">${escapeXml(banner.subline)}</text>
    <rect x="80" y="440" width="260" height="70" rx="35" fill="#DDB679"/>
    <text x="210" y="487" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="30" font-weight="700" fill="#0B0B0D">Belanja</text>`,
  );
}

/**
 * The city is the one thing that varies, so outlets in the same city get identical pictures. The
 * awning's edge is eight curves of 45 units, which add up to the 360 units of the wall; resizing
 * one means resizing the other.
 */
export function outletSvg(outlet: OutletSeed): string {
  const title = outlet.city;
  return svg(
    640,
    360,
    `<rect width="640" height="360" fill="#15120D"/>
    <rect x="0" y="250" width="640" height="110" fill="#0B0B0D"/>
    <rect x="140" y="110" width="360" height="160" fill="#2A2116"/>
    <path d="M120 110 h400 l-20 -50 h-360 z" fill="#DDB679"/>
    <path d="M140 110 q22 30 45 0 q22 30 45 0 q22 30 45 0 q22 30 45 0 q22 30 45 0 q22 30 45 0 q22 30 45 0 q22 30 45 0" fill="#B8913F"/>
    <rect x="180" y="150" width="120" height="120" fill="#F2C66D" opacity="0.85"/>
    <rect x="340" y="150" width="120" height="80" fill="#F2C66D" opacity="0.6"/>
    <text x="320" y="92" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="22" font-weight="700" letter-spacing="6" fill="#0B0B0D">DROVANA</text>
    <text x="320" y="320" text-anchor="middle" font-family="Georgia, serif" font-size="30" fill="#F4EFE6">${escapeXml(title)}</text>`,
  );
}

/**
 * The name is cut to 34 characters before it is escaped, so the cut cannot fall inside an entity.
 * The cost is not shortened.
 */
export function rewardSvg(reward: RewardSeed): string {
  return svg(
    480,
    320,
    `<rect width="480" height="320" rx="24" fill="#1A1408"/>
    <rect x="24" y="24" width="432" height="272" rx="18" fill="none" stroke="#DDB679" stroke-width="4" stroke-dasharray="14 10"/>
    <text x="240" y="140" text-anchor="middle" font-family="Georgia, serif" font-size="34" font-weight="700" fill="#DDB679">${escapeXml(
      `${reward.pointCost} poin`,
    )}</text>
    <text x="240" y="200" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="20" fill="#F4EFE6">${escapeXml(
      reward.rewardName.slice(0, 34),
    )}</text>`,
  );
}
