// A QRIS-shaped EMV payload (tag-length-value fields closed by a CRC-16/CCITT
// checksum), so the app's QR drawing gets a realistic, dense string.

function field(tag: string, value: string): string {
  // The length takes two digits, so a value must stay within 99 characters: tag `00` with value
  // `01` becomes `000201`.
  return `${tag}${String(value.length).padStart(2, '0')}${value}`;
}

export function crc16Ccitt(text: string): string {
  let crc = 0xffff;
  for (let i = 0; i < text.length; i += 1) {
    crc ^= text.charCodeAt(i) << 8;
    for (let bit = 0; bit < 8; bit += 1) {
      // Masked to 16 bits after each shift, because JavaScript shifts work on 32 bits and the
      // carried bits would spoil the result.
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

export function buildQrisString(
  orderId: string,
  amount: number,
  branchCode: string,
  city: string,
): string {
  const merchant =
    field('00', 'ID.CO.DROVANA.WWW') +
    field('01', '936009990000000001') +
    field('02', branchCode) +
    field('03', 'UMI');
  const body =
    field('00', '01') +
    field('01', '12') +
    field('26', merchant) +
    field(
      '51',
      field('00', 'ID.CO.QRIS.WWW') + field('02', 'ID1025000000001') + field('03', 'UMI'),
    ) +
    field('52', '5921') +
    field('53', '360') +
    field('54', String(Math.max(0, Math.round(amount)))) +
    field('58', 'ID') +
    field('59', `DROVANA ${branchCode}`.slice(0, 25)) +
    field('60', city.toUpperCase().slice(0, 15)) +
    field('62', field('01', orderId.slice(0, 25)));
  // The checksum covers its own tag and length, so `6304` has to be appended before it is
  // computed. Any later change to the body makes it invalid.
  const withCrcTag = `${body}6304`;
  return `${withCrcTag}${crc16Ccitt(withCrcTag)}`;
}
