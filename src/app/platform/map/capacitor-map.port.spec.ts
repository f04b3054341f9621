/*
 * Covers what the native map port does without its plugin: creation is rejected before the plugin
 * is imported when there is no native shell, and the bubble is ordinary DOM that can be built and
 * clicked directly.
 */
import { TestBed } from '@angular/core/testing';

import { RuntimePlatform } from '../shell/runtime-platform';
import { buildBubble, CapacitorMapPort } from './capacitor-map.port';

describe('CapacitorMapPort', () => {
  it('refuses to create a map outside the native shell', async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: RuntimePlatform, useValue: { isNativeShell: () => false } }],
    });
    // The port calls inject() in its field initialisers, so constructing it outside an injection
    // context would throw.
    const port = TestBed.runInInjectionContext(() => new CapacitorMapPort());
    await expect(
      port.create(document.createElement('div'), {
        camera: { target: { latitude: 1, longitude: 2 }, zoom: 15 },
        styles: [],
      }),
    ).rejects.toThrow(/native shell/);
  });
});

describe('buildBubble', () => {
  it('puts the heading and button texts in as text, never as markup', () => {
    const onButton = vi.fn();
    const close = vi.fn();
    // The 55 is the marker's height: the bubble's bottom edge sits 55px above the middle of the
    // map, clear of the marker.
    const box = buildBubble(
      {
        width: 280,
        height: 330,
        heading: 'Bike <img src=x onerror="alert(1)">',
        buttonText: '<b>Start</b>',
        buttonColor: '#123456',
        onButton,
      },
      55,
      close,
    );
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector('b')).toBeNull();
    expect(box.querySelector('h3')!.textContent).toBe('Bike <img src=x onerror="alert(1)">');
    expect(box.style.width).toBe('280px');

    box.querySelector('button')!.click();
    expect(close).toHaveBeenCalled();
    expect(onButton).toHaveBeenCalledTimes(1);
  });
});
