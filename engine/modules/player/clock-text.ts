// The elapsed-time text of the footer: "00:12 / 01:30", hours only when the video runs that long.

export function formatPlayerTime(seconds: number, withHours = false): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const mmss = `${pad(m)}:${pad(s)}`;
  return withHours || h > 0 ? `${h}:${mmss}` : mmss;
}

/** both sides use hours as soon as the video is an hour or longer, so the text does not jump */
export function elapsedText(currentTime: number, duration: number): string {
  const hours = duration >= 3600 || currentTime >= 3600;
  return `${formatPlayerTime(currentTime, hours)} / ${formatPlayerTime(duration, hours)}`;
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}
