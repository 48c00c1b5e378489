import { describe, expect, it, vi } from 'vitest';
import { createServices } from '../../src/app/services';
import { createLifetime } from '../../src/app/lifetime';
import { createFakePlatform } from './support/fakePlatform';

const JPEG = '/9j/4AAQSkZJRgABAQ';
const config = { appId: 'zelura', appURL: 'http://127.0.0.1:9', appLogo: '', corretoraCodigo: 0, mensagensPorPagina: 10 };

describe('the camera, whose code comes on its own', () => {
  it('takes a request made before its code has come, and makes the service once', async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
    const platform = createFakePlatform({ camera: [{ photo: JPEG }, { photo: JPEG }] });
    const services = await createServices(platform, config, createLifetime(), () => undefined, () => undefined);
    const antes = services.cameraService;
    expect(lines).not.toContain('Service - Camera');
    await expect(antes.getFromCamera()).resolves.toBe(JPEG);
    // Once the code is in, the service is the one the waiting request made.
    await expect(services.cameraService.getFromPhotoLibrary()).resolves.toBe(JPEG);
    expect(lines.filter((l) => l === 'Service - Camera')).toHaveLength(1);
    expect(platform.calls).toEqual([
      { kind: 'camera', source: 'camera' },
      { kind: 'camera', source: 'photos' },
    ]);
    spy.mockRestore();
  });
});
