import type { DrawerSectionProps } from '../app/navigation/types';
import { getEmergancyApi } from '../service/endpoints';
import { ContactDirectory } from './ContactDirectory/ContactDirectory';

export function EmergencyContact({ navigation }: DrawerSectionProps<'EmergencyContact'>) {
  return (
    <ContactDirectory
      titleKey="emergency_contact"
      endpoint={getEmergancyApi}
      nameField="contact_name"
      failureLabel="Emergency Contact Api"
      callMode="direct"
      onOpenDrawer={() => navigation.openDrawer()}
    />
  );
}
