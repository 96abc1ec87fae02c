import { useCallback, useEffect, useState } from 'react';
import type { ModalLayer } from 'kelo-shared/widgets/modal_layer';
import { showErrorPopUp } from 'kelo-shared/widgets/pop_ups';
import type { OperationCallbacks } from 'kelo-shared/widgets/run_with_loading_pop_up';

/**
 * The loading flag of a list page and its reload, which runs at once: the
 * flag is up until the load reports; a failed load shows the error pop-up.
 */
export function useListLoad({ layer, load }: { layer: ModalLayer; load: (callbacks: OperationCallbacks) => unknown }) {
  const [isLoading, setIsLoading] = useState(true);

  const fetchInitial = useCallback(() => {
    setIsLoading(true);
    void load({
      onSuccess: () => setIsLoading(false),
      onError: (error) => {
        setIsLoading(false);
        showErrorPopUp({ layer, message: String(error) });
      },
    });
  }, [layer, load]);

  useEffect(() => {
    fetchInitial();
  }, [fetchInitial]);

  return { isLoading, fetchInitial };
}
