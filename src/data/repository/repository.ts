import { AttendanceRepository } from './attendance_repository';
import { AttributeRepository } from './attribute_repository';
import { AutomationRepository } from './automation_repository';
import { CampaignRepository } from './campaign_repository';
import { CustomerRepository } from './customer_repository';
import { HomeRepository } from './home_repository';
import { InvoiceRepository } from './invoice_repository';
import { LeadRepository } from './lead_repository';
import { NotesRepository } from './notes_repository';
import { ProfileRepository } from './profile_repository';
import { ServiceRepository } from './service_repository';
import { SopRepository } from './sop_repository';
import { StaffRepository } from './staff_repository';
import { StartRepository } from './start_repository';
import { StorageRepository } from './storage_repository';
import { TaskRepository } from './task_repository';
import { TemplateRepository } from './template_repository';

// The one facade between state holders and the request layer: one operation per server endpoint.
// Construct it with the request layer, the preference store and, where the platform has one,
// the push service's token source:
//   new Repository(new Services(...), dataSaver, pushTokenSource)
// It holds nothing of the signed-in user, so any number of instances behave alike. It loads with the
// features' holders; start-up, sign-in and the shell use the `StartRepository` it extends.
export class Repository extends NotesRepository(
  SopRepository(
    ProfileRepository(
      AttendanceRepository(
        AttributeRepository(
          StaffRepository(
            AutomationRepository(
              CampaignRepository(
                TemplateRepository(
                  ServiceRepository(
                    InvoiceRepository(
                      StorageRepository(
                        HomeRepository(TaskRepository(CustomerRepository(LeadRepository(StartRepository)))),
                      ),
                    ),
                  ),
                ),
              ),
            ),
          ),
        ),
      ),
    ),
  ),
) {}
