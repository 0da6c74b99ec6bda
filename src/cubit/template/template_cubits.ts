import { defineCubits } from '@/cubit/define_cubits';
import { AddGreetingsCubit } from '@/cubit/template/add_greetings_cubit';
import { GreetingCsvImportCubit } from '@/cubit/template/greeting_csv_import_cubit';
import { GreetingsCubit } from '@/cubit/template/greeting_cubits';
import { GreetingFilterCubit } from '@/cubit/template/greeting_filter_cubit';
import { TemplateMetaCubit } from '@/cubit/template/meta_template_cubit';

// The template screens' own holders; the e-mail, SMS, WhatsApp and greeting lists belong to the lead and
// customer sheets that came first.
export const templateCubits = defineCubits('template', (add, deps) => {
  add(
    TemplateMetaCubit,
    () => new TemplateMetaCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    AddGreetingsCubit,
    () => new AddGreetingsCubit(),
    (cubit) => cubit.init(),
  );
  add(
    GreetingFilterCubit,
    () => new GreetingFilterCubit(),
    (cubit) => cubit.init(),
  );
  add(
    GreetingCsvImportCubit,
    (cubits) => new GreetingCsvImportCubit(cubits.get(GreetingsCubit)),
    (cubit) => cubit.init(),
  );
});
