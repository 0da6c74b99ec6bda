import { RepositoryCore } from './repository_core';
import { ShellRepository } from './shell_repository';
import { SignInRepository } from './sign_in_repository';

// The operations of start-up, sign-in and the navigation shell: the only ones in the start-up script.
// The full `Repository` adds every feature's operations and loads with the features' holders.
export class StartRepository extends ShellRepository(SignInRepository(RepositoryCore)) {}
