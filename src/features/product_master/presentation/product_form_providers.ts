import { provider } from '../../../core/di';
import { StateError } from '../../../core/errors/state_error';
import type { MasterFormService } from '../../business/presentation/use_master_form';
import type { ProductInput } from '../domain/product_input';
import { productSavedFollowUpProvider } from './product_saved_follow_up_provider';
import { productServiceProvider } from './product_providers';

/**
 * The business product form's reads and saves. A save that succeeds starts a rebuild of the search
 * index before the form closes, so the product is found by its new name at once.
 */
export const productFormServiceProvider = provider((ref): MasterFormService<ProductInput> => {
  const service = ref.watch(productServiceProvider);
  const productSaved = ref.watch(productSavedFollowUpProvider);
  return {
    getInputById: (id) => service.getInputById(id),
    save: async (id, input) => {
      // The form has no add mode: it always saves under the id of its route.
      if (id === null) throw new StateError('A business product is saved under its route id');
      const response = await service.save(id, input);
      if (response.isSuccess) await productSaved();
      return response;
    },
  };
}, 'productFormServiceProvider');
