import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';

/** The crop frame in the displayed picture's pixels; its height follows from the aspect ratio. */
export interface CropBox {
  x: number;
  y: number;
  width: number;
}

/** The largest box of the ratio (width / height) that fits the area, centred. */
export function initialBox(areaWidth: number, areaHeight: number, ratio: number): CropBox {
  const width = Math.min(areaWidth, areaHeight * ratio);
  return { x: (areaWidth - width) / 2, y: (areaHeight - width / ratio) / 2, width };
}

/** The box kept inside the area and no smaller than `minWidth`, its ratio unchanged. */
export function clampBox(box: CropBox, areaWidth: number, areaHeight: number, ratio: number, minWidth = 40): CropBox {
  const maxWidth = Math.min(areaWidth, areaHeight * ratio);
  const width = Math.max(Math.min(box.width, maxWidth), Math.min(minWidth, maxWidth));
  const height = width / ratio;
  return {
    width,
    x: Math.min(Math.max(box.x, 0), areaWidth - width),
    y: Math.min(Math.max(box.y, 0), areaHeight - height),
  };
}

type Drag = { kind: 'move' | 'resize'; startX: number; startY: number; box: CropBox };

/**
 * Shows a picture with a crop frame of a fixed aspect ratio that the rider drags and resizes
 * (pointer, or the arrow and +/- keys), and reports the framed part as a PNG data address after
 * the picture loads and after each change, or that the picture cannot be shown.
 */
@Component({
  selector: 'app-image-cropper',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="area">
      <div class="picture">
        <img #img [src]="imageBase64()" alt="" (load)="onLoad()" (error)="unreadable.emit()" draggable="false" />
        @if (box(); as b) {
          <div
            class="crop"
            tabindex="0"
            role="group"
            [attr.aria-label]="label()"
            [style.left.px]="b.x"
            [style.top.px]="b.y"
            [style.width.px]="b.width"
            [style.height.px]="b.width / aspectRatio()"
            (pointerdown)="start($event, 'move')"
            (keydown)="onKey($event)"
          >
            <span class="handle" (pointerdown)="start($event, 'resize')"></span>
          </div>
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
      height: 100%;
      touch-action: none;
      user-select: none;
    }
    .area {
      width: 100%;
      height: 100%;
      display: flex;
      align-items: center;
      justify-content: center;
      background: #000;
    }
    .picture {
      position: relative;
      display: inline-block;
      line-height: 0;
    }
    img {
      max-width: 100vw;
      max-height: 70vh;
      display: block;
    }
    .crop {
      position: absolute;
      box-sizing: border-box;
      border: 2px solid #fff;
      box-shadow: 0 0 0 100vmax rgba(0, 0, 0, 0.55);
      cursor: move;
      outline: none;
    }
    .crop:focus-visible {
      border-color: var(--ion-color-primary, #3880ff);
    }
    .handle {
      position: absolute;
      right: -12px;
      bottom: -12px;
      width: 24px;
      height: 24px;
      border-radius: 50%;
      background: #fff;
      cursor: nwse-resize;
    }
  `,
})
export class ImageCropperComponent implements OnDestroy {
  readonly imageBase64 = input<string | undefined>();
  /** What the frame is and how the keys move it, for a screen reader. */
  readonly label = input<string | undefined>();
  /** Width / height of the frame. */
  readonly aspectRatio = input(0.6);
  readonly imageCropped = output<string>();
  /** The picture cannot be shown (a type the web view does not read, a damaged file): nothing can be cropped. */
  readonly unreadable = output<void>();

  readonly box = signal<CropBox | undefined>(undefined);
  private readonly img = viewChild.required<ElementRef<HTMLImageElement>>('img');
  private drag?: Drag;
  private readonly onMove = (event: PointerEvent) => this.move(event);
  private readonly onUp = () => this.end();

  onLoad(): void {
    const { clientWidth, clientHeight } = this.img().nativeElement;
    this.box.set(initialBox(clientWidth, clientHeight, this.aspectRatio()));
    this.report();
  }

  start(event: PointerEvent, kind: Drag['kind']): void {
    const box = this.box();
    if (!box) return;
    event.preventDefault();
    event.stopPropagation();
    this.drag = { kind, startX: event.clientX, startY: event.clientY, box };
    window.addEventListener('pointermove', this.onMove);
    window.addEventListener('pointerup', this.onUp, { once: true });
  }

  onKey(event: KeyboardEvent): void {
    const box = this.box();
    if (!box) return;
    const step = 10;
    const moves: Record<string, Partial<CropBox>> = {
      ArrowLeft: { x: box.x - step },
      ArrowRight: { x: box.x + step },
      ArrowUp: { y: box.y - step },
      ArrowDown: { y: box.y + step },
      '+': { width: box.width * 1.05 },
      '-': { width: box.width / 1.05 },
    };
    const change = moves[event.key];
    if (!change) return;
    event.preventDefault();
    this.set({ ...box, ...change });
    this.report();
  }

  ngOnDestroy(): void {
    this.end(false);
  }

  private move(event: PointerEvent): void {
    if (!this.drag) return;
    const dx = event.clientX - this.drag.startX;
    const dy = event.clientY - this.drag.startY;
    const from = this.drag.box;
    this.set(
      this.drag.kind === 'move'
        ? { ...from, x: from.x + dx, y: from.y + dy }
        : { ...from, width: from.width + Math.max(dx, dy * this.aspectRatio()) },
    );
  }

  private end(report = true): void {
    window.removeEventListener('pointermove', this.onMove);
    window.removeEventListener('pointerup', this.onUp);
    if (this.drag && report) this.report();
    this.drag = undefined;
  }

  private set(box: CropBox): void {
    const { clientWidth, clientHeight } = this.img().nativeElement;
    this.box.set(clampBox(box, clientWidth, clientHeight, this.aspectRatio()));
  }

  private report(): void {
    const box = this.box();
    const image = this.img().nativeElement;
    if (!box || !image.clientWidth) return;
    const scale = image.naturalWidth / image.clientWidth;
    const width = Math.max(1, Math.round(box.width * scale));
    const height = Math.max(1, Math.round((box.width / this.aspectRatio()) * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return;
    context.drawImage(image, box.x * scale, box.y * scale, width, height, 0, 0, width, height);
    this.imageCropped.emit(canvas.toDataURL('image/png'));
  }
}
