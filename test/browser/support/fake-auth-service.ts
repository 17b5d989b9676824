import { Usuario } from '../../../src/model/usuario.class.ts';
import type { CredenciaisTesselo } from '../../../src/providers/auth.service.ts';

/** A programme user as a sign-in hands it over: a token and a CPF. */
export function usuarioDoPrograma(): Usuario {
  const novo = new Usuario();
  novo.access_token = 'Bearer abc';
  novo.cpf = '52998224725';
  return novo;
}

/** The programme sign-in where the real one would need the login server: records the credentials. */
export class FakeAuthService {
  readonly credenciais: CredenciaisTesselo[] = [];
  resposta: () => Promise<Usuario | null> = () => Promise.resolve(usuarioDoPrograma());

  login(credenciais: CredenciaisTesselo): Promise<Usuario | null> {
    this.credenciais.push({ ...credenciais });
    return this.resposta();
  }
}
