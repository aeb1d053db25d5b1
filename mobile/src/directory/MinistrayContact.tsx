import type { DrawerSectionProps } from '../app/navigation/types';
import { getMinistryApi } from '../service/endpoints';
import { ContactDirectory } from './ContactDirectory/ContactDirectory';

export function MinistrayContact({ navigation }: DrawerSectionProps<'MinistryContact'>) {
  return (
    <ContactDirectory
      titleKey="ministry_contact"
      endpoint={getMinistryApi}
      nameField="ministry_name"
      failureLabel="Ministry Contact Api"
      callMode="choose"
      onOpenDrawer={() => navigation.openDrawer()}
    />
  );
}
