// Where a point of the 3D scene shows in the page: world coordinates
// projected through the camera onto the canvas, as a viewport point.
import type { PerspectiveCamera, Vector3 } from 'three';

/** The viewport point of a world point (the vector is projected in place). */
export function screenOf(camera: PerspectiveCamera, canvas: HTMLCanvasElement, v: Vector3): { x: number; y: number } {
  const r = canvas.getBoundingClientRect();
  v.project(camera);
  return { x: r.left + ((v.x + 1) / 2) * r.width, y: r.top + ((1 - v.y) / 2) * r.height };
}
