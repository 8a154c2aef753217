import { log } from './index';

describe('phone debug log', () => {
  it("writes each line whole to the console, which Android's log shows", () => {
    const print = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    log.print('No se pudo mostrar la notificación: Channel refused');
    expect(print.mock.calls).toEqual([['No se pudo mostrar la notificación: Channel refused']]);
    print.mockRestore();
  });
});
