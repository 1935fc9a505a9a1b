// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ExpBar from './ExpBar.vue';

describe('experience bar', () => {
  // A share outside 0 to 100 is held at the nearer end: -5 gives 0 and 130 gives 100.
  it.each([
    [42, '42%'],
    [-5, '0%'],
    [130, '100%'],
  ])('at %d %% fills %s of its width and reports that share', (percent, width) => {
    const bar = mount(ExpBar, { props: { percent, text: 'EXP 1234/6000' } });
    expect((bar.get('.exp-fill').element as HTMLElement).style.width).toBe(width);
    const progress = bar.get('[role="progressbar"]');
    expect(progress.attributes('aria-valuenow')).toBe(width.replace('%', ''));
    expect(progress.attributes('aria-label')).toBe('经验');
    // The text is passed on as given; 1234/6000 is about 21 %, which none of the rows uses as its
    // percentage.
    expect(progress.attributes('aria-valuetext')).toBe('EXP 1234/6000');
    expect(bar.text()).toBe('EXP 1234/6000');
  });
});
