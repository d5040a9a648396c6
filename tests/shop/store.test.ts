/*
 * Drives the store pages as a user would: it mounts a route, clicks or submits, waits with settle,
 * then reads the top frame or route. One test goes from the goods to the address form, the other
 * takes that form from empty to accepted.
 */
import { describe, it, expect } from 'vitest';
import { kit, mountPage, settle, tap, topFrame, topRoute } from '../kit';

describe('store pages', () => {
  it('shows the goods of each tab, the empty state on the last tabs, and opens the detail and the address form', async () => {
    const w = await mountPage('/pages/store/store');
    const panes = topFrame(w).findAll('.van-tab__panel');
    expect(panes).toHaveLength(10);
    expect(panes[0].findAll('.cell')).toHaveLength(12);
    // Panels 4 and 8 are read without opening their tabs, so these checks need the page to render
    // hidden panels up front.
    expect(panes[4].text()).toBe(panes[0].text());
    expect(panes[8].text()).toBe('抱歉,没有您想要的商品~~');
    const first = panes[0].find('.cell');
    expect(first.find('.organ').text()).toBe('￥59');
    await first.trigger('click');
    await settle();
    expect(topRoute()).toBe('pages/store/detail/detail');
    await tap(w, '立即购买');
    expect(topRoute()).toBe('pages/store/address/address');
  });

  it('validates the address form on "保存": every empty field says so; a phone with a letter is refused', async () => {
    const w = await mountPage('/pages/store/address/address');
    const save = async () => { await topFrame(w).find('form').trigger('submit'); await settle(); };
    await save();
    expect(topFrame(w).findAll('.van-field__error-message').map((e) => e.text())).toEqual(['姓名不能为空', '手机号不能为空', '地址不能为空']);
    expect(kit().toastTexts()).toEqual([]);
    const [name, phone, address] = topFrame(w).findAll('input, textarea');
    await name.setValue('小明');
    await phone.setValue('138a');
    await address.setValue('北京路1号');
    await save();
    // The name and address messages must disappear once filled, leaving the phone's alone.
    expect(topFrame(w).findAll('.van-field__error-message').map((e) => e.text())).toEqual(['手机号只能输入数字']);
    await phone.setValue('13800000001');
    await save();
    expect(kit().toastTexts()).toEqual(['校验通过']);
    // A valid form ends in a toast; no request goes out.
    expect(kit().sent).toEqual([]);
  });
});
