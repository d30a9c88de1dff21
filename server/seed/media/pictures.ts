// The list of demo pictures the generator draws: one cover per course (and a slide for head courses), the
// article pictures. Run by make.sh; the service itself only reads the finished files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seedArticles } from '../catalogue-articles';
import { coursePicture, hasTallPicture, seedCourses } from '../catalogue-courses';

export interface Picture {
  file: string;
  width: number;
  height: number;
  colors: [string, string];
  title: string;
  subtitle: string;
}

export function pictures(): Picture[] {
  const list: Picture[] = [];
  seedCourses.forEach((c, i) => {
    const kind = c.kctype === 0 ? '直播课程' : '视频课程';
    const subtitle = `${c.cls} · ${kind}`;
    list.push({ file: coursePicture(i), width: 750, height: 420, colors: c.colors, title: c.name, subtitle });
    if (c.kchead)
      list.push({
        file: coursePicture(i, 'slide'),
        width: 750,
        height: 300,
        colors: c.colors,
        title: c.name,
        subtitle,
      });
    if (hasTallPicture(c))
      list.push({
        file: coursePicture(i, 'tall'),
        width: 360,
        height: 500,
        colors: c.colors,
        title: c.name,
        subtitle,
      });
  });
  for (const a of seedArticles)
    list.push({ ...a.picture, title: a.picture.caption, subtitle: a.title.length > 16 ? '' : a.title });
  return list;
}

// make.sh: writes each picture's texts into a folder and prints one line per picture for the shell loop.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? '.';
  mkdirSync(dir, { recursive: true });
  for (const p of pictures()) {
    writeFileSync(join(dir, `${p.file}.title`), p.title);
    writeFileSync(join(dir, `${p.file}.subtitle`), p.subtitle || ' ');
    const size = Math.min(Math.round((p.width * 0.86) / p.title.length), Math.round(p.height / 7));
    console.log([p.file, p.width, p.height, p.colors[0].slice(1), p.colors[1].slice(1), size].join(' '));
  }
}
