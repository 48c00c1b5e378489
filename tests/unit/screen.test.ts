/*
 * Checks that controllerDeps hands a screen context's services, navigation, openers and extra
 * values to a controller without touching the camera getter on the way. Both cases build their
 * context through one helper, whose getter counts how often it is read.
 */
import { describe, expect, it } from 'vitest';
import { controllerDeps, type ScreenContext } from '../../src/app/screen';
import type { Services } from '../../src/app/services';

describe('controllerDeps', () => {
  function contexto() {
    let feitas = 0;
    const camera = { getFromCamera: () => Promise.resolve(''), getFromPhotoLibrary: () => Promise.resolve('') };
    const services = {
      apiService: { nome: 'api' },
      storeService: { nome: 'store' },
      get cameraService() {
        feitas++;
        return camera;
      },
    } as unknown as Services;
    const ctx = { services, nav: { nome: 'nav' }, links: { nome: 'links' } } as unknown as ScreenContext;
    return { ctx, camera, feitas: () => feitas };
  }

  it('hands over every service, the navigation, the openers and the extras', () => {
    const { ctx, camera } = contexto();
    const deps = controllerDeps(ctx, { corretoraCodigo: 7 });
    expect(deps.apiService).toBe(ctx.services.apiService);
    expect(deps.storeService).toBe(ctx.services.storeService);
    expect(deps.cameraService).toBe(camera);
    expect([deps.nav, deps.links, deps.corretoraCodigo]).toEqual([ctx.nav, ctx.links, 7]);
  });

  it('makes the camera service only when a controller reads it', () => {
    const { ctx, feitas } = contexto();
    const deps = controllerDeps(ctx);
    // The count must still be 0 here. Copying the services with an object spread would run the
    // getter at once and make it 1 before the controller asked for a camera.
    expect(feitas()).toBe(0);
    void deps.cameraService;
    expect(feitas()).toBe(1);
  });
});
