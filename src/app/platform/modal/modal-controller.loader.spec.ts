/*
 * Checks where `loadModalController` takes its controller from, using real Angular injectors: the
 * one an injector already provides is returned untouched, otherwise one is made below that
 * injector and handed out again on later calls.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';

import { loadModalController } from './modal-controller.loader';

describe('loadModalController', () => {
  it('gives one controller per injector, made below it when the injector has none', async () => {
    TestBed.configureTestingModule({ providers: [AngularDelegate, { provide: ConfigToken, useValue: {} }] });
    const root = TestBed.inject(EnvironmentInjector);
    const first = await loadModalController(root);
    expect(first).toBeInstanceOf(ModalController);
    expect(await loadModalController(root)).toBe(first);
    // The controller made for `root` lives in an injector below it, so a lookup from this sibling
    // does not find it and a second one is made.
    const child = createEnvironmentInjector([], root);
    expect(await loadModalController(child)).not.toBe(first);
  });

  it('takes the controller an injector provides itself', async () => {
    const own = { create: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: own }] });
    expect(await loadModalController(TestBed.inject(EnvironmentInjector))).toBe(own);
  });
});
