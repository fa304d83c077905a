// Authentication's rows. The sign-in screen is the first screen, so its bloc and the data layer
// under it are registered at start-up; the other screens' blocs come with their screens.
import { dioToken } from '../../base/network/dio/http_client';
import { blocDependencies } from '../../di/bloc_dependencies';
import type { Feature } from '../../di/feature';
import type { ServiceLocator } from '../../di/service_locator';
import { authDataSourceToken } from './data/datasource/remote/auth_data_source';
import { AuthDataSourceImpl } from './data/datasource/remote/data_source_impl';
import { AuthService, authServiceToken } from './data/datasource/remote/service/auth_service';
import { AuthRepositoryImpl } from './data/repository/auth_repository_impl';
import { authRepositoryToken } from './domain/repository/auth_repository';
import { SignInBloc, signInBlocToken } from './presentation/bloc/sign_in/sign_in_bloc';

function registerAtStart(locator: ServiceLocator): void {
  locator.registerSingleton(authServiceToken, new AuthService(locator.get(dioToken)));
  locator.registerFactory(authDataSourceToken, () => new AuthDataSourceImpl(locator.get(authServiceToken)));
  locator.registerFactory(
    authRepositoryToken,
    () => new AuthRepositoryImpl(locator.get(authDataSourceToken)),
  );
  locator.registerFactory(
    signInBlocToken,
    () => new SignInBloc(locator.get(authRepositoryToken), blocDependencies(locator)),
  );
}

export const authenFeature: Feature = {
  name: 'authen',
  registerAtStart,
  load: () => import('./authen_module'),
};
