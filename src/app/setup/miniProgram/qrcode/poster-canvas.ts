import type { QrCodeTheme } from '../../../../lib/mini-program';

/** The poster's texts and code picture, as the poster box shows them. */
export interface PosterContent {
  heading: string;
  second: string;
  address: string;
  businessTime: string;
  code: string;
  theme: QrCodeTheme;
}

/** How many bitmap pixels a pixel of the box on screen becomes. */
export const POSTER_SCALE = 3;

const FONT = '"PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif';

/** The side of the square code inside a disc of `radius` with its 10 px ring: the inscribed square. */
export function codeSide(radius: number): number {
  return Math.SQRT2 * (radius - 10);
}

async function picture(src: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.crossOrigin = 'anonymous';
  img.src = src;
  await img.decode();
  return img;
}

/**
 * Draws the poster box (width × height on screen) into a bitmap three times as large and answers
 * it as a PNG data URL; the rounded corners the box does not paint stay transparent. Rejects when
 * the code picture cannot be read or the canvas cannot be encoded.
 */
export async function posterPng(width: number, height: number, content: PosterContent): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * POSTER_SCALE);
  canvas.height = Math.round(height * POSTER_SCALE);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  const code = content.code ? await picture(content.code) : null;
  ctx.scale(POSTER_SCALE, POSTER_SCALE);
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(0, 0, width, height, 12);
  ctx.clip();
  ctx.fillStyle = content.theme.color;
  ctx.fillRect(0, 0, width, height);

  const mid = width / 2;
  ctx.fillStyle = '#ffffff';
  ctx.strokeStyle = '#ffffff';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = `bold 26px ${FONT}`;
  ctx.fillText(content.heading, mid, 40, width - 24);

  ctx.setLineDash([4, 3]);
  ctx.lineWidth = 1;
  for (const y of [66, 98]) {
    ctx.beginPath();
    ctx.moveTo(24, y);
    ctx.lineTo(width - 24, y);
    ctx.stroke();
  }
  ctx.setLineDash([]);
  ctx.font = `16px ${FONT}`;
  ctx.fillText(content.second, mid, 82, width - 48);

  ctx.font = `12px ${FONT}`;
  const quarter = width / 4;
  ctx.fillText('门店地址', quarter, 118, width / 2 - 16);
  ctx.fillText(content.address, quarter, 136, width / 2 - 16);
  ctx.fillText('营业时间', mid + quarter, 118, width / 2 - 16);
  ctx.fillText(content.businessTime, mid + quarter, 136, width / 2 - 16);

  const radius = Math.min(80, (width - 40) / 2);
  const centreY = 160 + radius;
  ctx.beginPath();
  ctx.arc(mid, centreY, radius, 0, Math.PI * 2);
  ctx.fill();
  if (code) {
    // The square code fits inside the disc within its ring, so it is drawn whole and still decodes.
    const side = codeSide(radius);
    ctx.drawImage(code, mid - side / 2, centreY - side / 2, side, side);
  }

  ctx.font = `15px ${FONT}`;
  let y = centreY + radius + 26;
  for (const line of content.theme.slogan.split('\n')) {
    ctx.fillText(line, mid, y, width - 24);
    y += 22;
  }

  const weather = content.theme.weather;
  if (weather.show) {
    const cells = [
      `星期${weather.data.weekday}`,
      '/',
      `${weather.data.day_temperature}℃`,
      '/',
      weather.data.day_weather,
    ];
    ctx.font = `13px ${FONT}`;
    const step = width / (cells.length + 1);
    cells.forEach((cell, i) => ctx.fillText(cell, step * (i + 1), height - 20));
  }
  ctx.restore();
  return canvas.toDataURL('image/png');
}
