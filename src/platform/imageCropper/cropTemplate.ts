import { cssColor } from '@/common/AppStyle';

const RESIZE_HANDLES = ['n', 'e', 's', 'w', 'ne', 'nw', 'se', 'sw'];

/**
 * The cropper's elements: a movable picture under a fixed-ratio, rectangular selection. The
 * selection has no initial coverage: the screen places it itself once the picture sits, as the
 * cropper's own placement can run before the picture has a size and leave it empty.
 */
export function cropTemplate(aspectRatio: number, activeColor: number): string {
  const accent = cssColor(activeColor);
  const handles = RESIZE_HANDLES.map((side) => `<cropper-handle action="${side}-resize" theme-color="${accent}"></cropper-handle>`).join('');
  return (
    '<cropper-canvas>' +
    '<cropper-image rotatable scalable translatable initial-center-size="contain"></cropper-image>' +
    '<cropper-shade theme-color="rgba(0, 0, 0, 0.6)"></cropper-shade>' +
    '<cropper-handle action="move" plain></cropper-handle>' +
    `<cropper-selection aspect-ratio="${aspectRatio}" movable resizable outlined theme-color="${accent}">` +
    '<cropper-grid role="grid" bordered covered></cropper-grid>' +
    '<cropper-crosshair centered></cropper-crosshair>' +
    '<cropper-handle action="move" theme-color="rgba(255, 255, 255, 0.2)"></cropper-handle>' +
    handles +
    '</cropper-selection>' +
    '</cropper-canvas>'
  );
}

/** Side in pixels of the cropped picture: the picture's own resolution, at most `max`. */
export function outputSide(selectionWidth: number, imageScale: number, max: number): number {
  const scale = imageScale > 0 ? imageScale : 1;
  return Math.max(1, Math.min(max, Math.round(selectionWidth / scale)));
}
