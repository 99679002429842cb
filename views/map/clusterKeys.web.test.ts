import { renderHook } from '@testing-library/react-native';
import { useClusterKeys } from './clusterKeys.web';

describe('the browser map’s cluster marker slots', () => {
  it('keeps a drawn cluster’s slot, hands freed slots to new clusters lowest first, and adds slots as needed', () => {
    const { result, rerender } = renderHook((ids: number[]) => useClusterKeys(ids), { initialProps: [11, 12, 13] });
    expect(result.current).toEqual(['cluster-slot-0', 'cluster-slot-1', 'cluster-slot-2']);

    // A pan: 12 stays where it was drawn, in whatever order the index gives it now.
    rerender([21, 12]);
    expect(result.current).toEqual(['cluster-slot-0', 'cluster-slot-1']);

    // A zoom: every id is new; the two slots in use are taken again before any new one.
    rerender([31, 32, 33, 34]);
    expect(result.current).toEqual(['cluster-slot-0', 'cluster-slot-1', 'cluster-slot-2', 'cluster-slot-3']);

    rerender([]);
    expect(result.current).toEqual([]);
    rerender([41]);
    expect(result.current).toEqual(['cluster-slot-0']);
  });
});
