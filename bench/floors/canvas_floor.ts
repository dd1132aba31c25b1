import '@fontsource/roboto/900.css';

// The floor of a sphere frame: `count` flat discs of one radius with their labels, each label
// with the black shadow of blur 3 that the pins' labels carry, on a canvas of the sphere's
// size at the page's pixel ratio, each frame flushed to pixels.

export interface CanvasFloorRun {
  readonly count: number;
  readonly radius: number;
  readonly side: number;
  readonly frames: number;
  readonly least: number;
  readonly budgetMs: number;
}

const shadowBlur = 2 * (3 * 0.57735 + 0.5);

async function canvasFloor({ count, radius, side, frames, least, budgetMs }: CanvasFloorRun) {
  await document.fonts.load('900 12px Roboto');
  const ratio = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(side * ratio);
  canvas.height = Math.round(side * ratio);
  canvas.style.width = `${side}px`;
  canvas.style.height = `${side}px`;
  document.body.append(canvas);
  const ctx = canvas.getContext('2d')!;
  // Places spread over the disc like coins (a golden-angle spiral), turned a little per frame.
  const place = (i: number, frame: number) => {
    const r = (side / 2 - radius) * Math.sqrt((i + 0.5) / count);
    const a = i * 2.399963 + frame * 0.01;
    return { x: side / 2 + r * Math.cos(a), y: side / 2 + r * Math.sin(a) };
  };
  const paint = (frame: number) => {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.font = '900 11px Roboto, sans-serif';
    for (let i = 0; i < count; i += 1) {
      const { x, y } = place(i, frame);
      ctx.beginPath();
      ctx.arc(x, y, radius, 0, Math.PI * 2);
      ctx.fillStyle = '#0B2A44';
      ctx.fill();
      ctx.shadowColor = 'rgba(0, 0, 0, 0.8)';
      ctx.shadowBlur = shadowBlur * ratio;
      ctx.fillStyle = '#FFFFFF';
      ctx.fillText(`C${i}X`, x, y);
      ctx.shadowColor = 'transparent';
      ctx.shadowBlur = 0;
    }
    void ctx.getImageData(0, 0, 1, 1);
  };
  paint(0);
  paint(1);
  const frameMs: number[] = [];
  const began = performance.now();
  for (let i = 0; i < frames; i += 1) {
    if (i >= least && performance.now() - began > budgetMs) break;
    const start = performance.now();
    paint(i + 2);
    frameMs.push(performance.now() - start);
  }
  canvas.remove();
  return frameMs;
}

Object.assign(window, { canvasFloor });
