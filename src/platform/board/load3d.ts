// Loading the 3D view's script on demand: once per page, from the lib folder
// the board script came from, and only where a WebGL context can be had.
import type { Board3DScript } from './view3d-api.ts';

/** The one line a 4:3 board shows when it has to be drawn flat. */
export const NO_WEBGL_NOTE = '3D needs WebGL: this board is drawn flat.';
export const NO_SCRIPT_NOTE = 'The 3D board could not be loaded: this board is drawn flat.';

/**
 * Whether this page can have a WebGL context, and whether it renders in
 * software (the probe context is given back at once); null without WebGL.
 */
export function probeWebgl(): { software: boolean } | null {
  try {
    const canvas = document.createElement('canvas');
    const gl = (canvas.getContext('webgl2') ?? canvas.getContext('webgl')) as WebGLRenderingContext | null;
    if (!gl) return null;
    const info = gl.getExtension('WEBGL_debug_renderer_info');
    const renderer = String(info ? gl.getParameter(info.UNMASKED_RENDERER_WEBGL) : gl.getParameter(gl.RENDERER));
    gl.getExtension('WEBGL_lose_context')?.loseContext();
    return { software: /swiftshader|llvmpipe|software/i.test(renderer) };
  } catch {
    return null;
  }
}

let loading: Promise<Board3DScript | null> | null = null;

/** The 3D script's factory, loading www/lib/board3d.js the first time; null when it cannot be had. */
export function load3D(libBase: string): Promise<Board3DScript | null> {
  if (globalThis.ChessBoard3D) return Promise.resolve(globalThis.ChessBoard3D);
  if (loading) return loading;
  loading = new Promise((resolve) => {
    const script = document.createElement('script');
    script.src = `${libBase}board3d.js`;
    script.async = true;
    script.onload = () => resolve(globalThis.ChessBoard3D ?? null);
    script.onerror = () => {
      loading = null;
      script.remove();
      resolve(null);
    };
    document.head.append(script);
  });
  return loading;
}
