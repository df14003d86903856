/** A signed 64-bit integer of two 32-bit draws: the first gives the high half, the second the low half. */
export function randomInt64(random: () => number = Math.random): bigint {
  const high = BigInt(Math.floor(random() * 2 ** 32));
  const low = BigInt(Math.floor(random() * 2 ** 32));
  return BigInt.asIntN(64, (high << 32n) | low);
}
