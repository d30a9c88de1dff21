// A plain round avatar for sandbox WeChat and QQ users, coloured by their id; no text, nothing from outside.
export function avatarSvg(hex: string): string {
  const hue = parseInt(hex.slice(0, 4), 16) % 360;
  const hue2 = (hue + 40) % 360;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="132" height="132" viewBox="0 0 132 132">' +
    `<rect width="132" height="132" fill="hsl(${hue},55%,62%)"/>` +
    `<circle cx="66" cy="52" r="24" fill="hsl(${hue2},60%,92%)"/>` +
    `<ellipse cx="66" cy="118" rx="42" ry="32" fill="hsl(${hue2},60%,92%)"/>` +
    '</svg>'
  );
}
