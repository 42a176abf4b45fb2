/*
 * Runs the storage service on in-memory stores and reads their maps directly, so a test can tell
 * which store a key landed in as well as what the service gives back. Each test calls setup for
 * itself, which asks for the stores and configures the module again.
 */
import { TestBed } from '@angular/core/testing';
import { memoryStorage } from '../testing/fakes';
import { StorageService } from './storage.service';

describe('StorageService', () => {
  function setup() {
    const storage = memoryStorage();
    TestBed.configureTestingModule({ providers: storage.providers });
    return { service: TestBed.inject(StorageService), ...storage };
  }

  it('reads an absent key as an empty wrapper or as nothing', async () => {
    const { service } = setup();
    expect(await service.getString('forcePhone')).toEqual({ value: null });
    expect(await service.getObject('billPrinter')).toBeNull();
  });

  it('keeps the session record in the protected store and the rest in the plain one', async () => {
    const { service, plain, secure } = setup();
    await service.setObject('user', { id: 1, token: 'secret' });
    await service.setString('forcePhone', 'On');
    expect(secure.data.get('user')).toBe('{"id":1,"token":"secret"}');
    expect(plain.data.get('forcePhone')).toBe('On');
    // The token sits inside the user record, so a copy in the plain store would leave it
    // unprotected.
    expect(plain.data.has('user')).toBe(false);
    expect(await service.getObject('user')).toEqual({ id: 1, token: 'secret' });
    await service.remove('user');
    expect(await service.getObject('user')).toBeNull();
  });

  it('fails to read a stored text that is not JSON as an object', async () => {
    const { service, plain } = setup();
    // Written straight into the map, because setObject would turn the text into a quoted JSON
    // string that parses.
    plain.data.set('billPrinter', 'not json');
    await expect(service.getObject('billPrinter')).rejects.toThrow();
    expect(await service.getString('billPrinter')).toEqual({ value: 'not json' });
  });
});
