// The profile title is sized by device class and orientation: phones (shorter side up to 500)
// and larger screens each have a portrait and a landscape size.
export function profileTitleSize(width: number, height: number): number {
  const portrait = height >= width;
  const phone = Math.min(width, height) <= 500;
  if (phone) return portrait ? 18 : 11;
  return portrait ? 14 : 15;
}
